// A vector animation played forward in an endless loop, drawn on the web as SVG moved by CSS
// keyframes (see lottie_css.ts for why the format's own browser player is not used). The
// browser runs SVG keyframes on the page's main thread, a frame at a time, so the keyframes
// pause where they are while the screen is not in front, the tab is hidden, the system asks for
// reduced motion or the user has left the page alone (motion_gate.ts).
import { createElement, useId, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { lottieDrawing, type SvgNode } from './lottie_css';
import { useMotionAllowed } from './motion_gate';
import type { LoopingAnimationProps } from './looping_animation_types';

const camel = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function toElement(n: SvgNode, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(n.attrs)) props[camel(name)] = value;
  return createElement(n.tag, props, ...n.children.map(toElement));
}

export const LoopingAnimation = (({ source, style, testID }: LoopingAnimationProps) => {
  const prefix = 'lottie' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const drawing = useMemo(() => lottieDrawing(source, prefix), [source, prefix]);
  const moving = useMotionAllowed();
  const rest = `.${prefix}-rest .${prefix}-part { animation-play-state: paused !important; }`;
  return (
    <View style={style} testID={testID} pointerEvents="none" aria-hidden>
      <svg
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
        className={moving ? undefined : `${prefix}-rest`}
        data-moving={moving ? 'true' : 'false'}
      >
        <style>{drawing.css + '\n' + rest}</style>
        {drawing.nodes.map(toElement)}
      </svg>
    </View>
  );
}) satisfies ComponentType<LoopingAnimationProps>;
