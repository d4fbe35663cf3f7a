// LoginView: the screen at this route; its content arrives with its own feature.
import { RoutePlaceholder } from './route_placeholder';

export function LoginView(_props: { sessionExpired: boolean }) {
  return <RoutePlaceholder name="login" />;
}
