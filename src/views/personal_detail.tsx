// PersonalDetail: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function PersonalDetail() {
  return <RoutePlaceholder name="personal_detail" />;
}
