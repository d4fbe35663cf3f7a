// CoinsListView: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function CoinsListView(_props: { isFrom: boolean; isTo: boolean }) {
  return <RoutePlaceholder name="coin_list" />;
}
