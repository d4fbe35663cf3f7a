// Pull-to-refresh by touch on the web, where react-native-web draws RefreshControl as a plain
// view: a drag that starts with the view scrolled to its top and goes down far enough refreshes
// once, when the finger lifts. Mice and trackpads use the refresh button instead.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { PULL_DISTANCE, type TouchPull } from './touch_pull_types';

type Scrollable = { getScrollableNode?: () => unknown; getNativeScrollRef?: () => Scrollable | null };

/** The page element that scrolls: a ScrollView's own, or the one inside a FlashList. */
function scrollingNode(view: unknown): unknown {
  const v = view as Scrollable | null;
  return v?.getScrollableNode?.() ?? v?.getNativeScrollRef?.()?.getScrollableNode?.();
}

export const useTouchPull = ((onPull: () => void) => {
  const latest = useRef(onPull);
  useLayoutEffect(() => {
    latest.current = onPull;
  });
  const detach = useRef<(() => void) | null>(null);
  return useCallback((view: unknown) => {
    detach.current?.();
    detach.current = null;
    const node = scrollingNode(view);
    if (!(node instanceof HTMLElement)) return;
    let startY: number | null = null;
    let pulled = false;
    const start = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      pulled = false;
    };
    const move = (e: TouchEvent) => {
      if (startY !== null && e.touches[0] && e.touches[0].clientY - startY > PULL_DISTANCE) pulled = true;
    };
    const end = () => {
      if (pulled) latest.current();
      startY = null;
      pulled = false;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    detach.current = () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);
}) satisfies TouchPull;
