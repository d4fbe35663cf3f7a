// KeluTrades: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function KeluTrades() {
  return <RoutePlaceholder name="kelu_trades" />;
}
