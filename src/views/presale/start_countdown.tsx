// The start screen's countdown face on phones: days, hours, minutes and seconds, a state
// update a second that redraws this face only. Digits slide up into place while motion is
// allowed (motion_gate.ts); the clock runs only while the screen is in front and the app shown,
// and reads the time left anew when it comes back.
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { countdownSpoken, countdownUnits, twoDigits } from '../../extensions/presale_countdown';
import { useAppShown, useMotionAllowed, useScreenInFront } from '../../widgets/motion_gate';
import {
  countdownStyles as styles,
  type CountdownFaceComponent,
  type CountdownFaceProps,
} from './start_countdown_types';
import { SlidingDigits } from './start_motion';
import { runCountdown } from './start_ticks';

function Face({ start, builtAt }: CountdownFaceProps) {
  const { t } = useTranslation();
  const inFront = useScreenInFront();
  const shown = useAppShown();
  const slide = useMotionAllowed();
  const [value, setValue] = useState(start);
  const [seen, setSeen] = useState(builtAt);
  if (seen !== builtAt) {
    setSeen(builtAt);
    setValue(start);
  }
  useEffect(() => {
    if (!inFront || !shown) return;
    return runCountdown(start, builtAt, setValue);
  }, [start, builtAt, inFront, shown]);

  const u = countdownUnits(value);
  const units: [number, string][] = [
    [u.days, t('presale.countdown.days')],
    [u.hours, t('presale.countdown.hours')],
    [u.minutes, t('presale.countdown.minutes')],
    [u.seconds, t('presale.countdown.seconds')],
  ];
  return (
    <View
      style={styles.countdown}
      testID="presale-countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={countdownSpoken(t, u)}
    >
      {units.map(([n, title], i) => (
        <View key={i} style={styles.unit}>
          <SlidingDigits
            text={twoDigits(n)}
            slide={slide}
            testID={`presale-countdown-${i}`}
            style={styles.countText}
          />
          <Text style={styles.countText}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

export const CountdownFace = memo(Face satisfies CountdownFaceComponent);
