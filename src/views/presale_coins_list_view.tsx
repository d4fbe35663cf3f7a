// PresaleCoinsListView: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function PresaleCoinsListView() {
  return <RoutePlaceholder name="presale_coin_list" />;
}
