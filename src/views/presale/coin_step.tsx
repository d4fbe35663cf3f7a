// The presale's first step: the coin and its amount, the KELU bought, the network and the
// promo code.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import {
  selectedNetworkCoinProvider,
  selectedPresaleCoinProvider,
  usePresaleAmountController,
  usePresaleValue,
} from '../../controllers/presale_controller';
import { promoCodeControllerProvider } from '../../controllers/promo_code_controller';
import { useControllerState } from '../../core/cells';
import { colors, textStyles } from '../../core/theme';
import { localiseDecimalText, toTrimmedFigure } from '../../extensions/amount_format';
import { coinLabel, referralBonusText } from '../../extensions/presale_amounts';
import type { UserModel } from '../../models/user_model';
import { CoinIcon } from '../../widgets/coin_icon';
import { CustomSelect } from '../../widgets/custom_select';
import type { FocusNode } from '../../core/text_editing_controller';
import { Figure, KeluBox, PresaleAmountBox, presaleStyles } from './presale_parts';
import { openPresaleCoinsBottomSheet, openPresaleNetworkBottomSheet } from './presale_sheets';
import { PromoField } from './promo_field';
import { kelu_price_method, useNativeDriver } from './step_controls';

/**
 * Draws the step from two sources: the props carry what the parent worked out, while the coin,
 * network, promo code and amount controller are read from the shared presale state here.
 */
export function CoinStep({
  user,
  focusNode,
  promoFocus,
  amountEmpty,
  keluAmount,
}: {
  user: UserModel;
  focusNode: FocusNode;
  promoFocus: FocusNode;
  /**
   * Hides the promo field while true. Clearing the amount unmounts the field, and entering one
   * again mounts a new one that fades in from the start.
   */
  amountEmpty: boolean;
  /**
   * Undefined means there is no figure yet. The referral line then shows a dash in place of the
   * bonus.
   */
  keluAmount: number | undefined;
}) {
  const { t, i18n } = useTranslation();
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const network = usePresaleValue(selectedNetworkCoinProvider);
  const promoState = useControllerState(promoCodeControllerProvider);
  // Only a promo code in the 'data' state counts. While one is loading or after one failed there
  // is no promo label and the amount stays white.
  const promo = promoState.status === 'data' ? promoState.value : undefined;
  const controller = usePresaleAmountController();
  // The label stands after the rate, so the line reads as one KELU being about so much of the
  // chosen coin.
  const label = coinLabel(coin.code);
  // Undefined when the user was not referred or the referral carries no percentage, and the
  // referral line is then left out. The later test is against undefined, so a percentage of 0
  // still shows the line.
  const percent = user.referred_by?.buy_kelu_percent;

  return (
    <>
      <View style={presaleStyles.row}>
        <Text style={presaleStyles.label}>{t('select_cryptocurrency')}</Text>
        {promo?.type === 'discount' && (
          <Text style={styles.promoLabel} testID="presale-promo-label">
            {t('discount_percent', { percent: toTrimmedFigure(promo.value, i18n.language) })}
          </Text>
        )}
        {promo?.type === 'extra' && (
          <Text style={styles.promoLabel} testID="presale-promo-label">
            {`+${toTrimmedFigure(promo.value, i18n.language)} KELU`}
          </Text>
        )}
      </View>
      <PresaleAmountBox
        controller={controller}
        focusNode={focusNode}
        coin={coin}
        amountColor={promo?.type === 'discount' ? colors.accent : colors.white}
        onPickCoin={() => void openPresaleCoinsBottomSheet()}
        testID="presale-box"
      />
      <View style={presaleStyles.row}>
        <Text style={presaleStyles.label}>{t('kelu_amount')}</Text>
        <View style={styles.rate}>
          <Text style={styles.rateText}>1 KELU ≈ </Text>
          <Figure amount={kelu_price_method(coin, user)} style={styles.rateText} testID="presale-rate" />
          <Text style={styles.rateText}> {label}</Text>
        </View>
      </View>
      <KeluBox amount={keluAmount} keluIcon={user.iconOf('KELU')} testID="presale-kelu" />
      {user.referred_by && percent !== undefined && (
        <Text style={styles.referral} numberOfLines={1} adjustsFontSizeToFit testID="presale-referral">
          {t('thanks_to_your_referral_you_will_get_dynamic_more', {
            kelu:
              keluAmount === undefined
                ? '—'
                : localiseDecimalText(referralBonusText(keluAmount, percent), i18n.language),
          })}
        </Text>
      )}
      <Text style={presaleStyles.label}>{t('select_network')}</Text>
      <CustomSelect
        onTap={() => void openPresaleNetworkBottomSheet()}
        backgroundColor="rgba(255,255,255,0.3)"
        radius={10}
        padding={10}
        testID="presale-network"
        leading={
          <View style={styles.networkIcon} aria-hidden>
            {network.image ? (
              <CoinIcon icon={network.image} networkImage="bySvg" testID="presale-network-icon" />
            ) : null}
          </View>
        }
      >
        <Text style={textStyles.headlineLarge} numberOfLines={1} testID="presale-network-name">
          {network.name ?? ''}
        </Text>
      </CustomSelect>
      {!amountEmpty && (
        <FadeIn>
          <PromoField focusNode={promoFocus} />
        </FadeIn>
      )}
    </>
  );
}

/** Fades its content in over 200 ms when it appears. */
function FadeIn({ children }: { children: React.ReactNode }) {
  // Kept in state with a lazy initialiser so that the same animated value lasts through
  // re-renders. A new one on each render would start again at 0, and the content would be hidden
  // whenever the parent redraws.
  const [opacity] = useState(() => new Animated.Value(0));
  // The value keeps its identity, so the fade starts on mount and is not restarted when the
  // children change.
  useEffect(() => {
    // Only opacity is animated, a property that React Native's native driver can handle; whether
    // it is used is decided by the shared flag from step_controls.
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * The referral text has no fixed width: it is held to one line and shrinks to fit. The network
 * icon's box keeps its 30 by 30 size even without an image, so the name beside it does not shift
 * when one appears.
 */
const styles = StyleSheet.create({
  promoLabel: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  rate: { flexDirection: 'row', alignItems: 'center', opacity: 0.5, flexShrink: 1, gap: 4 },
  rateText: { ...textStyles.titleSmall },
  referral: { color: colors.accent, fontSize: 14, textAlign: 'right' },
  networkIcon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
