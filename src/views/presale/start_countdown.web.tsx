// The start screen's countdown face in the browser. React draws it once per build of the
// screen; each second after that only the text of the digit boxes whose value changed is
// written, straight into the page, with no render pass. Each digit box has a fixed size and
// full CSS containment, so a new digit costs the browser the layout and paint of that box
// alone and never a layout of the screen. While motion is allowed (motion_gate.ts) a new
// digit slides up through the Web Animations API, on the compositor; a resting app changes
// digits in place. The clock runs only while the screen is in front and the tab shown, and
// reads the time left anew when it comes back.
import { memo, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { countdownSpoken, countdownUnits, twoDigits } from '../../extensions/presale_countdown';
import { useAppShown, useMotionAllowed, useScreenInFront } from '../../widgets/motion_gate';
import {
  countdownStyles,
  DIGIT_LINE,
  type CountdownFaceComponent,
  type CountdownFaceProps,
} from './start_countdown_types';
import { DIGIT_SLIDE_MS } from './start_motion_types';
import { countdownAt, runCountdown } from './start_ticks';

const SLIDE: Keyframe[] = [
  { transform: 'translateY(14px)', opacity: 0 },
  { transform: 'translateY(0px)', opacity: 1 },
];
const SLIDE_TIMING: KeyframeAnimationOptions = {
  duration: DIGIT_SLIDE_MS,
  easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

function Face({ start, builtAt }: CountdownFaceProps) {
  const { t } = useTranslation();
  const inFront = useScreenInFront();
  const shown = useAppShown();
  const slide = useMotionAllowed();
  const slideNow = useRef(slide);
  useLayoutEffect(() => {
    slideNow.current = slide;
  }, [slide]);
  const face = useRef<View>(null);
  const digits = useRef<(HTMLElement | null)[]>([]);
  const written = useRef<string[]>([]);

  useLayoutEffect(() => {
    // Only the seconds' words change from one tick to the next; the others are kept.
    const words = new Map<string, string>();
    const show = (value: number, animate: boolean) => {
      const u = countdownUnits(value);
      [u.days, u.hours, u.minutes, u.seconds].forEach((n, i) => {
        const el = digits.current[i];
        const text = twoDigits(n);
        if (!el || written.current[i] === text) return;
        // Digits are tabular, each as wide as a zero: the box is as wide as its digits.
        if (written.current[i]?.length !== text.length) el.style.width = `${text.length}ch`;
        // A new value for the box's text node, not a new node: the browser then lays out the
        // box alone, where a replaced node has it lay out the whole page.
        const line = el.firstChild;
        if (line && line.nodeType === Node.TEXT_NODE) (line as CharacterData).data = text;
        else el.textContent = text;
        written.current[i] = text;
        if (animate) el.animate?.(SLIDE, SLIDE_TIMING);
      });
      (face.current as unknown as HTMLElement | null)?.setAttribute(
        'aria-label',
        countdownSpoken(t, u, words),
      );
    };
    if (!inFront || !shown) return show(countdownAt(start, builtAt, Date.now()), false);
    let first = true;
    return runCountdown(start, builtAt, (value) => {
      show(value, !first && slideNow.current);
      first = false;
    });
  }, [start, builtAt, inFront, shown, t]);

  const titles = [
    t('presale.countdown.days'),
    t('presale.countdown.hours'),
    t('presale.countdown.minutes'),
    t('presale.countdown.seconds'),
  ];
  return (
    <View
      ref={face}
      style={countdownStyles.countdown}
      testID="presale-countdown"
      accessible
      accessibilityRole="timer"
    >
      {titles.map((title, i) => (
        <View key={i} style={countdownStyles.unit}>
          <View style={styles.clip}>
            {/* Its text is written by the clock above, never by React. */}
            <Text
              ref={(el) => {
                digits.current[i] = el as unknown as HTMLElement | null;
              }}
              style={[countdownStyles.countText, styles.digits]}
              testID={`presale-countdown-${i}`}
            />
          </View>
          <Text style={countdownStyles.countText}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

export const CountdownFace = memo(Face satisfies CountdownFaceComponent);

// The browser lays out a contained box by itself only when it is no flex item, so the digits
// sit in a plain block (React Native's style types know neither `block` nor `contain`).
const styles = StyleSheet.create({
  clip: { display: 'block', overflow: 'hidden' },
  digits: { display: 'block', height: DIGIT_LINE, contain: 'strict', textAlign: 'center' },
} as unknown as Record<string, object>);
