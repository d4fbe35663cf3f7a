// Pieces that the presale start screen and the purchase screen share: the amount box with its
// coin selector, the KELU box, a figure that shows a dash when it cannot be computed, and
// the load states of the user record that both screens need.
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { userControllerProvider } from '../../controllers/user_controller';
import { useControllerState } from '../../core/cells';
import { colors, textStyles } from '../../core/theme';
import { darkOutline } from '../../core/dark_outline';
import { i18next } from '../../core/i18n';
import { DotDecimalTextInputFormatter } from '../../extensions/decimal_input';
import { coinLabel } from '../../extensions/presale_amounts';
import type { PresaleCoin } from '../../models/user_model';
import { AppButton, AppBtnSize, AppBtnType } from '../../widgets/app_button';
import { AmountTextRP, type AmountTextAlign } from '../../widgets/amount_text_rp';
import { CoinIcon } from '../../widgets/coin_icon';
import { CustomSelect } from '../../widgets/custom_select';
import { PlainAutoWidthShrinkField } from '../../widgets/plain_auto_width_shrink_field';
import type { FocusNode, TextEditingController } from '../../core/text_editing_controller';
import { errorMessageKey } from '../../extensions/error_kind';

export const AMOUNT_FORMATTERS = [new DotDecimalTextInputFormatter(8, () => i18next.language)];

/** An amount through the kit's display; a dash in its place when there is no figure. */
export function Figure({
  amount,
  prefix,
  suffix,
  style,
  textAlign = 'start',
  testID,
  maxWidth,
}: {
  amount: number | undefined;
  prefix?: string;
  suffix?: string;
  style?: StyleProp<TextStyle>;
  textAlign?: AmountTextAlign;
  testID: string;
  maxWidth?: number;
}) {
  if (amount === undefined) {
    return (
      <Text style={[styles.white, style]} testID={testID} numberOfLines={1}>
        {`${prefix ?? ''} — ${suffix ?? ''}`.trim()}
      </Text>
    );
  }
  return (
    <AmountTextRP
      amount={amount}
      prefix={prefix}
      suffix={suffix}
      style={style}
      textAlign={textAlign}
      testID={testID}
      maxWidth={maxWidth}
    />
  );
}

const Divider = () => <View style={styles.divider} />;

/** The coin's picture and code, as the coin selector shows them. */
function CoinFace({ icon, label }: { icon?: string; label: string }) {
  return (
    <View style={styles.face}>
      {/* The code beside it names the coin; a picture with the code drawn in would say it twice. */}
      <View style={styles.faceIcon} aria-hidden>
        <CoinIcon icon={icon} assetSize={30} networkSize={30} testID="presale-coin-face-icon" />
      </View>
      <Text style={[textStyles.headlineSmall, styles.faceLabel, darkOutline]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The typed coin amount and the coin it is paid in; a tap on the coin opens the coin picker. */
export function PresaleAmountBox({
  controller,
  focusNode,
  coin,
  onPickCoin,
  amountColor = colors.white,
  testID,
}: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  coin: PresaleCoin;
  onPickCoin: () => void;
  amountColor?: string;
  testID: string;
}) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const label = coinLabel(coin.code);
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.amountSide}>
        <PlainAutoWidthShrinkField
          controller={controller}
          focusNode={focusNode}
          hintText="0.00"
          maxWidth={Math.min(width, 600) * 0.65}
          inputFormatters={AMOUNT_FORMATTERS}
          keyboardType="decimal-pad"
          style={[styles.amountText, { color: amountColor }]}
          testID={`${testID}-amount`}
          accessibilityLabel={t('presale.a11y.amount')}
        />
      </View>
      <Divider />
      <View style={styles.selectSide}>
        <CustomSelect
          onTap={onPickCoin}
          backgroundColor="transparent"
          radius={10}
          padding={6}
          testID={`${testID}-coin`}
          accessibilityLabel={t('presale.a11y.pickCoin', { coin: label })}
        >
          <CoinFace icon={coin.image} label={label} />
        </CustomSelect>
      </View>
    </View>
  );
}

/** The KELU the amount buys, beside the KELU picture. */
export function KeluBox({
  amount,
  keluIcon,
  testID,
}: {
  amount: number | undefined;
  keluIcon?: string;
  testID: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.amountSide}>
        <Figure
          amount={amount}
          style={textStyles.titleMedium}
          textAlign="end"
          testID={`${testID}-amount`}
          maxWidth={220}
        />
      </View>
      <Divider />
      <View style={styles.selectSide}>
        <CustomSelect enabled={false} backgroundColor="transparent" radius={10} padding={6}>
          <CoinFace icon={keluIcon} label="KELU" />
        </CustomSelect>
      </View>
    </View>
  );
}

/**
 * What a presale screen shows before it has a user record: a spinner while it loads, the
 * failure with a retry when it could not be loaded. Null once there is a record.
 */
export function UserRecordGate({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  if (state.status === 'data' && state.value) return null;
  if (state.status === 'loading' || state.status === 'data') {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  return (
    <View style={styles.center} testID={`${testID}-error`}>
      <Text style={styles.message} accessibilityRole="alert">
        {t('presale.loadFailed')}
      </Text>
      <Text style={styles.detail}>{t(errorMessageKey(state.error))}</Text>
      <AppButton
        label={t('retry')}
        type={AppBtnType.primary}
        size={AppBtnSize.medium}
        onPressed={() => void userControllerProvider.read().fetchMe()}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

export const presaleStyles = StyleSheet.create({
  label: { ...textStyles.titleMedium, color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});

const styles = StyleSheet.create({
  white: { color: colors.white },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 10,
    minHeight: 72,
    paddingHorizontal: 12,
  },
  amountSide: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 10 },
  amountText: { fontSize: 26, fontWeight: '600', fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 60, backgroundColor: colors.white },
  selectSide: { width: 150, paddingLeft: 6 },
  face: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  faceIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  faceLabel: { flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: colors.white, fontSize: 18, textAlign: 'center' },
  detail: { color: colors.white70, fontSize: 14, textAlign: 'center' },
});
