// What the presale start screen's moving parts share on phones and on the web.
import { StyleSheet } from 'react-native';

/** One turn of a price card's border. */
export const BORDER_TURN_MS = 3000;
/** A new digit's slide into place. */
export const DIGIT_SLIDE_MS = 250;

export const startMotionStyles = StyleSheet.create({
  turning: { position: 'absolute', width: 80, height: 69 },
  digitsClip: { overflow: 'hidden' },
});
