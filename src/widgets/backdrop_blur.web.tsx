// The blurred backdrop in the browser: a plain backdrop filter. The web BlurView would also
// raise the saturation by 80 % and lay a grey tint over the screens, so the darkening would
// no longer be the layer's own black alone.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BackdropBlur as Native } from './backdrop_blur';

const BLUR_SIGMA = 2;

// CSS blur() takes the standard deviation of the Gaussian, in pixels.
const blur = { backdropFilter: `blur(${BLUR_SIGMA}px)`, WebkitBackdropFilter: `blur(${BLUR_SIGMA}px)` };

export const BackdropBlur: typeof Native = ({ testID }) => (
  <View style={[StyleSheet.absoluteFill, blur as ViewStyle]} testID={testID} />
);
