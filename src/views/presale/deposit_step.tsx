// The presale's second step: how much to send, the KELU it buys and the deposit address (and
// memo) to send it to, each with a copy button.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import {
  selectedNetworkCoinProvider,
  selectedPresaleCoinProvider,
  usePresaleValue,
} from '../../controllers/presale_controller';
import { colors, textStyles } from '../../core/theme';
import { darkOutline } from '../../core/dark_outline';
import { amountOf, coinLabel } from '../../extensions/presale_amounts';
import type { UserModel } from '../../models/user_model';
import { clipboard } from '../../platform/clipboard';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../../widgets/app_button';
import { AddressQr } from '../../widgets/address_qr';
import { CoinIcon } from '../../widgets/coin_icon';
import { Figure } from './presale_parts';

/**
 * Break-all lets an address, one long run without spaces, wrap between any two characters in a
 * browser. The cast gets a web-only style property past the native style types. On phones the
 * value is null, which a style array skips.
 */
const WEB_BREAK_ANYWHERE = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null;

function CopyIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={9} width={11} height={11} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M5 15V6a2 2 0 0 1 2-2h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Amounts come from the caller, while the coin and network come from the shared selection cells,
 * so a new pick redraws the label, address, QR code and memo together. Nothing is sent from here:
 * the step displays values, writes to the clipboard and reports a finished copy through onCopied.
 */
export function DepositStep({
  user,
  amountText,
  keluAmount,
  onCopied,
}: {
  user: UserModel;
  /**
   * An empty text leaves out the whole figure, so the coin's icon stands alone; other text goes
   * through amountOf before it is shown.
   */
  amountText: string;
  /**
   * Undefined means there is no figure to show: the KELU line then reads "— KELU" instead of a
   * number.
   */
  keluAmount: number | undefined;
  /**
   * Receives the text that was copied, which is the memo rather than the address when the memo's
   * button was pressed.
   */
  onCopied: (address: string) => void;
}) {
  const { t } = useTranslation();
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const network = usePresaleValue(selectedNetworkCoinProvider);
  const label = coinLabel(coin.code);
  // A network without an address becomes the empty string, and that one value drives three places
  // below: the notice replaces the address, the QR code is left out and the copy button gets no
  // press handler.
  const address = network.wallet_address ?? '';
  // Both records must agree before a memo is shown: the coin's status has to be 1 and the network
  // has to hold a text that is not blank. With status 1, " 12345 " becomes "12345"; with status 0
  // the same text gives an empty string and the memo box is not drawn. The QR code gets this value
  // too.
  const memo = coin.memo_status === 1 ? (network.memo_address ?? '').trim() : '';
  // Interpolation values shared by the three translated texts above the amounts; a translation
  // that has no wallet placeholder ignores them.
  const wallet = { wallet: address };
  // A ref rather than state: the copy handlers read it after an await, when they need the current
  // value and not the one from the render that created them. Changing it needs no redraw.
  const mounted = useRef(true);
  // The empty dependency list keeps redraws from running the cleanup. Without it the first redraw
  // would set the flag to false, and later copies would no longer be reported.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  return (
    <>
      <View style={styles.infoBox}>
        <Text style={[textStyles.titleSmall, styles.centred]}>
          {t(
            'send_the_amount_you_set_for_kelu_purchase_to_the_wallet_below_validators_will_work_within_24_hours_you_will_be_able_to_see_your_kelu_in_your_kelu_wallet',
            wallet,
          )}
        </Text>
        <Text style={[textStyles.titleMedium, styles.centred]}>{t('amount_you_need_to_send', wallet)}</Text>
        <View style={styles.centreRow}>
          {amountText !== '' && (
            <Figure
              amount={amountOf(amountText)}
              suffix={label}
              style={textStyles.titleMedium}
              textAlign="end"
              testID="presale-send-amount"
            />
          )}
          <CoinIcon icon={user.iconOf(label)} testID="presale-send-icon" />
        </View>
        <Text style={[textStyles.titleSmall, styles.centred]}>
          {t('quantity_of_kelu_you_purchased', wallet)}
        </Text>
        <View style={styles.centreRow}>
          <Figure amount={keluAmount} suffix="KELU" style={textStyles.titleMedium} testID="presale-bought" />
          <CoinIcon icon={user.iconOf('KELU')} testID="presale-bought-icon" />
        </View>
      </View>
      <View style={styles.infoBox}>
        {address === '' ? (
          <Text style={[textStyles.titleSmall, styles.centred]} testID="presale-no-network">
            {t('presale.noNetwork')}
          </Text>
        ) : (
          <Text
            style={[textStyles.titleLarge, styles.centred, styles.address, WEB_BREAK_ANYWHERE]}
            // Phones shrink the address onto one line; a browser cannot, so there it wraps
            // rather than hiding characters that the user may want to check.
            numberOfLines={Platform.OS === 'web' ? undefined : 1}
            adjustsFontSizeToFit
            selectable
            testID="presale-address"
          >
            {address}
          </Text>
        )}
        {address !== '' && (
          <AddressQr address={address} coin={label} network={network.name} memo={memo} testID="presale-qr" />
        )}
        <AppButton
          label={t('copy_deposit_address')}
          leadingIcon={<CopyIcon color={colors.accent} />}
          type={AppBtnType.dark}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={
            address === ''
              ? undefined
              : async () => {
                  // The report waits for the write, so a write that rejects never reaches onCopied
                  // and the caller is not told of a copy that did not happen.
                  await clipboard.writeText(address);
                  // The user can leave this step while the write is pending; the callback is then
                  // dropped, though the text may already be on the clipboard.
                  if (mounted.current) onCopied(address);
                }
          }
          testID="presale-copy"
        />
      </View>
      {memo !== '' && (
        // Some networks (XRP Ledger and the like) credit a deposit by its memo: a transfer sent
        // without it cannot be told apart from anyone else's.
        <View style={styles.infoBox} testID="presale-memo-box">
          <Text style={[textStyles.titleSmall, styles.centred]}>{t('presale.memo')}</Text>
          <Text
            style={[textStyles.titleLarge, styles.centred, styles.address]}
            selectable
            testID="presale-memo"
          >
            {memo}
          </Text>
          <AppButton
            label={t('presale.copyMemo')}
            leadingIcon={<CopyIcon color={colors.accent} />}
            type={AppBtnType.dark}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
            onPressed={async () => {
              // Copies the trimmed memo, exactly as displayed, so spaces around the stored value
              // do not end up in the transfer.
              await clipboard.writeText(memo);
              if (mounted.current) onCopied(memo);
            }}
            testID="presale-copy-memo"
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  infoBox: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    padding: 14,
    gap: 10,
  },
  // The boxes lie on the light end of the page's gradient lower down: their white texts carry
  // the dark outline there.
  centred: { textAlign: 'center', ...darkOutline },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  address: { fontSize: 18 },
});
