// PresaleNetworkListView: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function PresaleNetworkListView() {
  return <RoutePlaceholder name="presale_network_list" />;
}
