// The start's services: what the start decision calls (the HTTP client, the query client and
// the controllers of the user record, the configuration and the latest purchases), wired to
// the layers above them, and the decision itself. The start screen needs none of it for its
// first frame, so on the web this module is a chunk of its own: a start at "/" fetches it
// once that frame is on screen, a reload of another address beside it (main.tsx).
import { preloadLocation, preloadSignInScreens } from './app_router';
import { internetStatusProvider } from './controllers/connectivity_controller';
import { installLiveData } from './controllers/live_data_controller';
import { setStartHooks, startDecisionProvider } from './controllers/start_decision';
import { userControllerProvider } from './controllers/user_controller';
import { registerLazyE2eHook } from './platform/e2e_hooks';
import { setInvalidTokenHandler, setNoAnswerHandler } from './services/api_client';

export { startDecisionProvider };

const noop = () => undefined;

// The sign-in controller is a chunk of its own on the web. A rejected token can only come from
// a server the app reaches, so its chunk is fetched early and once more if that fails.
let signIn: Promise<typeof import('./controllers/auth_controller')> | undefined;
function signInCode(): Promise<typeof import('./controllers/auth_controller')> {
  signIn ??= import('./controllers/auth_controller').catch((e: unknown) => {
    signIn = undefined;
    throw e;
  });
  return signIn;
}

let connected = false;

/**
 * Wires the services to the layers above them, once, before anything here sends a request:
 * a request without an answer asks the connectivity check, a token the server rejects signs
 * the user out (the clients sit below the sign-in controller and learn what to do from here),
 * and server data follows the connection, the tabs and the server's refresh messages.
 * `ready` is the start's own services (translations, push), which the decision waits for.
 */
export function connectServices(ready: () => Promise<void>): void {
  if (connected) return;
  connected = true;
  setNoAnswerHandler(() => void internetStatusProvider.read().checkSoon());
  setInvalidTokenHandler(() => {
    signInCode().then(
      (m) => m.authControllerProvider.read().handleInvalidToken(),
      (e: unknown) => console.error('KELU Wallet could not sign out after a rejected token:', e),
    );
  });
  // A chunk that fails here is fetched again when its screen shows.
  setStartHooks({
    ready,
    preloadSignedOut: (target) =>
      Promise.all([preloadSignInScreens(), preloadLocation(target)]).then(noop, noop),
    preloadSignedIn: (target) => preloadLocation(target).then(noop, noop),
  });
  installLiveData();
  signInCode().catch(noop);
  registerLazyE2eHook('users', () => userControllerProvider.read());
}
