// The start screen's heading: one line, its font scaled down until the line fits the column.
// Phones do that natively (adjustsFontSizeToFit); browsers do not, so there the line is
// measured once at its full size (LineWidthProbe) and set at the largest size that fits the
// column's width, found as the amount labels find theirs (text_fit.ts). Long headings
// (German, Russian, Turkish at 360 px) keep one line instead of wrapping to two.
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { LineWidthProbe } from '../../widgets/line_width_probe';
import { fitLabel, scaledMeasure } from '../../widgets/text_fit';

/** The smallest the heading gets; every language's heading fits a 328-px column above it. */
export const MIN_HEADING_SIZE = 14;
/** Kept free at the line's end, so rounding of the column's width never ellipsizes it. */
const SLACK = 1;

type Props = { text: string; style: TextStyle; testID?: string };

export function StartHeading(props: Props) {
  if (Platform.OS === 'web') return <WebHeading {...props} />;
  const base = StyleSheet.flatten(props.style).fontSize ?? 26;
  return (
    <Text
      style={props.style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_HEADING_SIZE / base}
      accessibilityRole="header"
      testID={props.testID}
    >
      {props.text}
    </Text>
  );
}

function WebHeading({ text, style, testID }: Props) {
  const base = StyleSheet.flatten(style).fontSize ?? 26;
  const column = useRef<View>(null);
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  // The column's width before the first paint, so the heading never shows at its full size
  // first; later changes of the window's width arrive through onLayout.
  useLayoutEffect(() => {
    const el = column.current as unknown as HTMLElement | null;
    if (el) setRoom(el.getBoundingClientRect().width);
  }, []);
  const fontSize =
    room > 0 && width > 0
      ? fitLabel({
          measure: scaledMeasure(width, base),
          baseSize: base,
          minFontSize: MIN_HEADING_SIZE,
          minWidth: 0,
          maxWidth: room - SLACK,
        }).fontSize
      : base;
  return (
    <View ref={column} style={styles.column} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize }]} numberOfLines={1} accessibilityRole="header" testID={testID}>
        {text}
      </Text>
      <LineWidthProbe text={text} style={style} fontSize={base} onWidth={setWidth} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
