// The home screen's quick actions: transfer, withdraw, deposit and swap.
import { memo, type FC } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import DepositIcon from '../../../assets/svgs/icons/deposit.svg';
import SwapIcon from '../../../assets/svgs/icons/swap.svg';
import TransferIcon from '../../../assets/svgs/icons/transfer_horizontal.svg';
import WithdrawIcon from '../../../assets/svgs/icons/withdraw.svg';
import { QUICK_ACTIONS } from '../../controllers/home_controller';
import { navigationProvider } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useOneAtATime } from '../wallet_view_parts';

/**
 * The key type comes from the actions themselves, so an icon name used there without a picture
 * here fails the type check.
 */
const ACTION_ICONS: Record<(typeof QUICK_ACTIONS)[number]['icon'], FC<SvgProps>> = {
  transfer: TransferIcon,
  withdraw: WithdrawIcon,
  deposit: DepositIcon,
  swap: SwapIcon,
};

/**
 * Takes no props, so a redraw of the home screen does not reach it.
 */
export const QuickActions = memo(function QuickActions() {
  const { t } = useTranslation();
  // One guard serves the whole row: while one action's screen is opening, a tap on another is
  // dropped as well.
  const once = useOneAtATime();
  const open = (route: (typeof QUICK_ACTIONS)[number]['route']) =>
    once(() => {
      const nav = navigationProvider.read();
      // The promise is returned so that the guard knows when the navigation has finished and can
      // accept the next tap. A route with `named` is pushed by name, as deposit is with
      // `pushNamed('deposit')`; the other kind goes through `go`.
      return 'named' in route ? nav.pushNamed(route.named) : nav.go(route.go);
    });
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map(({ key, icon, route }) => {
        // The capital letter matters: JSX reads a lower-case name as a built-in tag, not as this
        // variable.
        const Icon = ACTION_ICONS[icon];
        return (
          <Pressable
            key={key}
            testID={`home-action-${icon}`}
            accessibilityRole="button"
            accessibilityLabel={t(key)}
            onPress={() => open(route)}
            style={styles.action}
          >
            {({ pressed }) => (
              <>
                <View style={[styles.actionSquare, pressed && styles.actionPressed]}>
                  <Icon width={30} height={30} color={colors.white} />
                </View>
                <Text style={styles.actionLabel} numberOfLines={1}>
                  {t(key)}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Four actions of 72 with three gaps of 18 take 342, and the side padding brings the row to 366. A
 * wider action or gap makes the row overflow narrow phones sooner.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 18, paddingHorizontal: 12 },
  action: { alignItems: 'center', width: 72 },
  actionSquare: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: '#3D4246' },
  actionLabel: { color: colors.white, fontSize: 13, marginTop: 10 },
});
