// The root navigator with the shell and its branch navigators, and the web's URL linking:
// both are made from the route and tab tables, so typing "/login" in the address bar opens
// the login screen.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import type { Extra } from '../core/navigation';
import type { ShellBranch } from '../navigation_shell';
import {
  NavigationShell,
  NOT_FOUND,
  NotFound,
  ROUTES,
  SHELL,
  SHELL_BRANCHES,
  SignedInOnly,
  type BranchDef,
  type RouteDef,
} from './route_screens';
import { ScreenLandmarks } from '../widgets/screen_landmarks';

export type RootParams = Record<string, Extra | { screen?: string } | undefined>;

/**
 * Whether each tab's screen sits in a stack of its own. Every other screen opens on the root
 * stack, so a branch stack only ever holds its tab's one screen; on the web, where a start
 * pays for every navigator it draws (and each measures its frame), the tab's screen is the
 * tab itself.
 */
export const BRANCH_STACKS = Platform.OS !== 'web';

/** The route name of a branch's first screen in its stack, when there are branch stacks. */
export const branchRoot = (tab: string) => `${tab}_root`;

/** URL linking for the web: every location has its address. */
export function linkingFor(router: {
  stateFromPath: NonNullable<LinkingOptions<RootParams>['getStateFromPath']>;
}): LinkingOptions<RootParams> {
  return {
    prefixes: [],
    getStateFromPath: (path, options) => router.stateFromPath(path, options),
    // The page of an unknown address keeps that address in the address bar.
    getPathFromState: (state, options) => {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      const asked = (focused?.params as { location?: unknown } | undefined)?.location;
      if (focused?.name === NOT_FOUND && typeof asked === 'string' && asked) return asked;
      return getPathFromState(state, options);
    },
    // Nested branch navigators make the typed form of this table unwieldy; its shape is checked by tests.
    config: {
      screens: {
        ...Object.fromEntries(ROUTES.map((r) => [r.name, r.location === '/' ? '' : r.location.slice(1)])),
        // The expired-session notice is for the moment of the sign-out: it stays out of the
        // address, so the address reads "/login" and a reload shows no notice.
        login: { path: 'login', stringify: { invalid_token: () => undefined } },
        [SHELL]: {
          screens: Object.fromEntries(
            SHELL_BRANCHES.flatMap((b) =>
              b.location === null
                ? []
                : [
                    [
                      b.tab,
                      BRANCH_STACKS
                        ? { screens: { [branchRoot(b.tab)]: b.location.slice(1) } }
                        : b.location.slice(1),
                    ],
                  ],
            ),
          ),
        },
        [NOT_FOUND]: '*',
      },
    } as unknown as LinkingOptions<RootParams>['config'],
  };
}

const styles = StyleSheet.create({ main: { flex: 1 } });

const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();

function branchNavigator(branch: BranchDef) {
  const Screen = branch.screen;
  // The tab's screen is the page's main part; the shell's bar and tab bar stay outside it.
  function Branch() {
    return (
      <View style={styles.main} role="main">
        {BRANCH_STACKS ? (
          <BranchStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <BranchStack.Screen name={branchRoot(branch.tab)} component={Screen} />
          </BranchStack.Navigator>
        ) : (
          <Screen />
        )}
      </View>
    );
  }
  Branch.displayName = `Branch(${branch.location})`;
  return Branch;
}

const branchScreens: readonly ShellBranch[] = SHELL_BRANCHES.map((b) => ({
  tab: b.tab,
  component: branchNavigator(b),
}));

function Shell() {
  return <NavigationShell branches={branchScreens} />;
}

/** A route's screen, as the page's main part, with its top bar (if any) as the banner. */
function routeScreen(route: RouteDef, extra: Extra) {
  const screen = <ScreenLandmarks>{route.render(extra)}</ScreenLandmarks>;
  return route.access === 'signedIn' ? <SignedInOnly>{screen}</SignedInOnly> : screen;
}

/** The root navigator: full-screen routes and, among them, the shell. */
export function AppNavigator() {
  return (
    <RootStack.Navigator id="root" initialRouteName="splash" screenOptions={{ headerShown: false }}>
      {ROUTES.map((r) => (
        <RootStack.Screen key={r.name} name={r.name}>
          {({ route }) => routeScreen(r, route.params as Extra)}
        </RootStack.Screen>
      ))}
      <RootStack.Screen name={SHELL} component={Shell} />
      <RootStack.Screen name={NOT_FOUND} component={NotFound} />
    </RootStack.Navigator>
  );
}
