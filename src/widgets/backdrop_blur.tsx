// The blurred backdrop behind the alert and the modal sheet: a Gaussian blur of sigma 2 over
// the screens below. Phones blur through the system's effect view, which takes an intensity
// rather than a sigma; 10 gives a comparable softness.
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

export function BackdropBlur({ testID }: { testID?: string }) {
  return <BlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} testID={testID} />;
}
