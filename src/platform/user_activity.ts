// Phones: the app has no window to listen on for every touch, so activity is not reported and
// decorations rest only when their screen is behind another, the app is in the background or
// the system asks for reduced motion.
import type { UserActivity } from './user_activity_types';

const started = Date.now();

export const userActivity = {
  reported: false,
  last: () => started,
  subscribe: (_listener: () => void) => () => undefined,
} satisfies UserActivity;
