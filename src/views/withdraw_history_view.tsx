// WithdrawHistoryView: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function WithdrawHistoryView() {
  return <RoutePlaceholder name="withdraw_history" />;
}
