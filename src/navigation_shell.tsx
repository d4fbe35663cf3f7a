// The navigation shell: the tab navigator of the five main branches inside ScaffoldWithNavBar,
// with its tab bar. It arrives as one chunk with the shell's frame on the web, so neither the
// tab navigator nor the tab bar weighs on a start that ends on the login screen.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { ScaffoldWithNavBar, ShellTabBar } from './views/scaffold_with_nav_bar';

export type ShellBranch = { tab: string; component: ComponentType };

const Tabs = createBottomTabNavigator();

const tabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

export function NavigationShell({ branches }: { branches: readonly ShellBranch[] }) {
  return (
    <ScaffoldWithNavBar>
      <Tabs.Navigator
        backBehavior="history"
        screenOptions={{ headerShown: false, animation: 'none' }}
        tabBar={tabBar}
      >
        {branches.map(({ tab, component }) => (
          <Tabs.Screen key={tab} name={tab} component={component} />
        ))}
      </Tabs.Navigator>
    </ScaffoldWithNavBar>
  );
}
