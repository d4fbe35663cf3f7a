// The start screen's countdown face in the browser. React draws it once per build of the
// screen; each second after that only the text of the digit boxes whose value changed is
// written, straight into the page, with no render pass. Each digit box has a fixed size and
// full CSS containment, so a new digit costs the browser the layout and paint of that box
// alone and never a layout of the screen. While motion is allowed (motion_gate.ts) a new
// digit slides up through the Web Animations API, on the compositor.
//
// A resting app changes digits in place, and its seconds are not written at all: they are two
// strips of digits that a step animation on the compositor moves one line a second, set to
// the build's whole seconds, so a second costs the page no layout and no paint. The boxes'
// text still follows, hidden, for what reads the page; the minutes and up are written as they
// change. The clock runs only while the screen is in front and the tab shown, and reads the
// time left anew when it comes back.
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

// The seconds' strips, top to bottom, in the order a countdown from whole minutes shows them:
// a build shows 00, then 59, 58...; the ones change every second, the tens every ten, one
// second after the whole ten.
const ONES = { lines: '0\n9\n8\n7\n6\n5\n4\n3\n2\n1', count: 10, period: 10_000, lead: 0 };
const TENS = { lines: '5\n4\n3\n2\n1\n0', count: 6, period: 60_000, lead: 59_000 };
type Strip = typeof ONES;

// A strip's digits are drawn as generated content, so they are no text of the page: what reads
// or copies the countdown finds its digits once, as the boxes' text holds them.
const STRIP_RULE = '[data-digit-strip]::before { content: attr(data-digit-strip); white-space: pre; }';
let stripRuleAdded = false;
function addStripRule() {
  if (stripRuleAdded || typeof document === 'undefined') return;
  stripRuleAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = STRIP_RULE;
  document.head.appendChild(sheet);
}

/** Moves `el` through its strip a line a second, `elapsed` ms after the display's start. */
function runStrip(el: HTMLElement, strip: Strip, elapsed: number): Animation | undefined {
  const run = el.animate?.(
    [{ transform: 'translateY(0px)' }, { transform: `translateY(${-strip.count * DIGIT_LINE}px)` }],
    { duration: strip.period, easing: `steps(${strip.count}, end)`, iterations: Infinity },
  );
  // Started at a moment of its own choosing, it would be a frame or more late.
  if (run && document.timeline.currentTime !== null)
    run.startTime = Number(document.timeline.currentTime) - elapsed - strip.lead;
  return run;
}

function Face({ start, builtAt }: CountdownFaceProps) {
  const { t } = useTranslation();
  const inFront = useScreenInFront();
  const shown = useAppShown();
  const slide = useMotionAllowed();
  const face = useRef<View>(null);
  const digits = useRef<(HTMLElement | null)[]>([]);
  const written = useRef<string[]>([]);
  const strips = useRef<HTMLElement | null>(null);
  const tens = useRef<HTMLElement | null>(null);
  const ones = useRef<HTMLElement | null>(null);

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
    addStripRule();
    let running: (Animation | undefined)[] = [];
    const stripsShown = (on: boolean) => {
      if (strips.current) strips.current.style.display = on ? 'flex' : 'none';
      const seconds = digits.current[3];
      if (seconds) seconds.style.display = on ? 'none' : 'block';
    };
    const stopStrips = () => {
      for (const run of running) run?.cancel();
      running = [];
      stripsShown(false);
    };
    if (!inFront || !shown) return show(countdownAt(start, builtAt, Date.now()), false);
    if (!slide && countdownAt(start, builtAt, Date.now()) > 0 && tens.current && ones.current) {
      const elapsed = Date.now() - builtAt;
      running = [runStrip(tens.current, TENS, elapsed), runStrip(ones.current, ONES, elapsed)];
      if (running.every(Boolean)) stripsShown(true);
      else stopStrips();
    }
    let first = true;
    const stop = runCountdown(start, builtAt, (value) => {
      show(value, !first && slide);
      first = false;
      if (value === 0 && running.length) stopStrips();
    });
    return () => {
      stop();
      stopStrips();
    };
  }, [start, builtAt, inFront, shown, slide, t]);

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
            {i === 3 && (
              <View
                ref={(el) => {
                  strips.current = el as unknown as HTMLElement | null;
                }}
                style={styles.strips}
                aria-hidden
              >
                {[TENS, ONES].map((strip) => (
                  <View key={strip.count} style={styles.stripClip}>
                    <Text
                      ref={(el) => {
                        const node = el as unknown as HTMLElement | null;
                        node?.setAttribute('data-digit-strip', strip.lines);
                        (strip === TENS ? tens : ones).current = node;
                      }}
                      style={[countdownStyles.countText, styles.strip]}
                      testID={`presale-countdown-strip-${strip === TENS ? 'tens' : 'ones'}`}
                    />
                  </View>
                ))}
              </View>
            )}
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
  strips: { display: 'none', flexDirection: 'row' },
  stripClip: { height: DIGIT_LINE, overflow: 'hidden' },
  strip: { display: 'block', width: '1ch', textAlign: 'center', willChange: 'transform' },
} as unknown as Record<string, object>);
