// The window's size and safe-area insets before the first frame. Phones know them from the
// start; the safe-area provider draws nothing until it has them.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
