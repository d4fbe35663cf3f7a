// ScaffoldWithNavBar frames the five main screens with the app bar of the current tab and the
// bottom tab bar; a suspended account sees the suspended-account page instead of all of it.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { atom, useAtomValue } from 'jotai';
import { useEffect, type FC, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HomeIcon from '../../assets/svgs/icons/home.svg';
import KeluBuyIcon from '../../assets/svgs/icons/kelu_buy.svg';
import KeyIcon from '../../assets/svgs/icons/key.svg';
import LogoutIcon from '../../assets/svgs/icons/logout.svg';
import MenuIcon from '../../assets/svgs/icons/menu.svg';
import SettingsIcon from '../../assets/svgs/icons/settings.svg';
import SwapIcon from '../../assets/svgs/icons/swap.svg';
import WalletIcon from '../../assets/svgs/icons/wallet.svg';
import { privateKeyController } from '../controllers/private_key_controller';
import { walletAddressController } from '../controllers/wallet_address_controller';
import { appStore } from '../core/cells';
import { navigationProvider } from '../core/navigation';
import { SHELL_TABS, type ShellTab, type ShellTabIcon } from '../core/routes';
import { colors, textStyles } from '../core/theme';
import { AmountVisibilityIconButton } from '../widgets/amount_text_rp';
import { IconButton } from '../widgets/icon_button';
import { resetOnSignOut } from '../core/sign_out';
import { registerE2eHook } from '../platform/e2e_hooks';
import { CoinsSheetHost, openCoinsBottomSheet } from './coins_sheet';
import { askSignOut } from './sign_out_confirm_sheet';
import { SuspendedView } from './suspended_view';
import { useSuspendedUser } from './suspension';
import { useOneAtATime } from './wallet_view_parts';

/** The tab bar's icons, by the file each tab's row names. */
const TAB_ICONS: Record<ShellTabIcon, FC<SvgProps>> = {
  home: HomeIcon,
  swap: SwapIcon,
  kelu_buy: KeluBuyIcon,
  wallet: WalletIcon,
  settings: SettingsIcon,
};

/** The shell's current tab, as the tab bar last drew it; the next sign-in starts at home. */
const currentTabAtom = atom(0);
resetOnSignOut(() => appStore.set(currentTabAtom, 0));

export function ScaffoldWithNavBar({ children }: { children: ReactNode }) {
  const suspended = !!useSuspendedUser();
  // The browser tests open the coin sheet the way the swap and withdraw screens do.
  useEffect(() => registerE2eHook('coinsSheet', { open: openCoinsBottomSheet }), []);
  // The tabs stay mounted under the suspended page, hidden from sight and from screen
  // readers, so the address and each tab's place survive until the suspension is lifted.
  return (
    <>
      {suspended && <SuspendedView />}
      <View style={[styles.frame, suspended && styles.hidden]} testID="shell">
        <ShellAppBar />
        {/* Each tab's screen is the main landmark (router/navigators.tsx), not the tab bar. */}
        <View style={styles.body}>{children}</View>
        {!suspended && <CoinsSheetHost />}
      </View>
    </>
  );
}

function ShellAppBar() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const index = useAtomValue(currentTabAtom, { store: appStore });
  const tab: ShellTab = SHELL_TABS[index] ?? SHELL_TABS[0];
  const actions = 'actions' in tab ? tab.actions : undefined;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="shell-app-bar" role="banner">
      <View style={[styles.titleRow, actions ? styles.spread : styles.centred]}>
        {tab.title === null ? (
          // Drawn as the product shows it; it has no action, so it is no control either.
          <View accessible={false} importantForAccessibility="no-hide-descendants" style={styles.menu}>
            <MenuIcon width={24} height={24} color={colors.white} />
          </View>
        ) : (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1} testID="shell-title">
            {t(tab.title)}
          </Text>
        )}
      </View>
      {actions === 'home' && (
        <View style={styles.actions}>
          <IconButton
            testID="app-bar-wallet"
            tooltip={t('wallet_address')}
            onPress={() => void walletAddressController.toggle()}
            icon={<WalletIcon width={24} height={24} color={colors.white} />}
          />
          <IconButton
            testID="app-bar-key"
            tooltip={t('private_key')}
            onPress={() => void privateKeyController.toggle()}
            icon={<KeyIcon width={24} height={24} color={colors.white} />}
          />
          <AmountVisibilityIconButton />
          <View style={styles.endGap} />
        </View>
      )}
      {actions === 'settings' && (
        <View style={styles.actions}>
          <LogoutButton />
          <View style={styles.endGap} />
        </View>
      )}
    </View>
  );
}

function LogoutButton() {
  const { t } = useTranslation();
  return (
    <IconButton
      testID="app-bar-logout"
      tooltip={t('logout')}
      // The sign-out asks first; the sheet sends it once.
      onPress={() => askSignOut(t('sign_out_confirm_title'))}
      icon={<LogoutIcon width={24} height={24} color={colors.white70} />}
    />
  );
}

/** The tab bar. The third tab opens the presale start screen on top instead of switching. */
export function ShellTabBar({ state }: BottomTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const router = navigationProvider.read();
  const once = useOneAtATime();
  useEffect(() => {
    appStore.set(currentTabAtom, state.index);
  }, [state.index]);
  const onTap = (tab: ShellTab) => {
    if ('opens' in tab) once(() => router.push(tab.opens));
    else router.switchBranch(tab.index, tab.index === state.index);
  };
  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SHELL_TABS.map((tab) => {
          const { label, shortLabel, index } = tab;
          // Named after the tab, not its label, whose key may change.
          const id = `tab-${tab.tab.replace(/^tab_/, '')}`;
          const Icon = TAB_ICONS[tab.icon];
          const selected = index === state.index;
          // The swap icon shows its own two colours until its tab is chosen.
          const tint = selected ? colors.accent : colors.white;
          const size = 'iconHeight' in tab ? tab.iconHeight : 24;
          const own = 'ownColours' in tab && tab.ownColours;
          return (
            <Pressable
              key={tab.tab}
              testID={id}
              accessibilityRole="tab"
              accessibilityLabel={t(label)}
              aria-selected={selected}
              onPress={() => onTap(tab)}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <View style={[styles.indicator, selected && styles.indicatorOn]}>
                <Icon
                  width={size}
                  height={size}
                  color={tint}
                  testID={`${id}-icon${selected ? '-selected' : own ? '-own' : ''}`}
                />
              </View>
              <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
                {t(shortLabel)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  body: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    minHeight: 56,
    paddingLeft: 16,
    // Above the screen below it, so a button's tooltip is not drawn under the page.
    zIndex: 1,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  menu: { width: 24, height: 24 },
  title: textStyles.appBarTitle,
  actions: { flexDirection: 'row', alignItems: 'center' },
  endGap: { width: 16 },
  bar: { backgroundColor: colors.background, paddingTop: 6 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, gap: 4 },
  pressed: { backgroundColor: 'rgba(71,255,145,0.1)' },
  indicator: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 16,
    minHeight: 32,
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: 'rgba(71,255,145,0.1)' },
  label: { color: colors.white, fontWeight: '400', fontSize: 12 },
  selected: { color: colors.accent, fontWeight: '600' },
});
