// The presale's last step: the transaction ID of the transfer, with where to find it.
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import PasteIcon from '../../../assets/svgs/content_paste.svg';
import { usePresaleTransactionIdController } from '../../controllers/presale_controller';
import { buildSettings } from '../../core/build_settings';
import { tk } from '../../core/i18n';
import { colors, textStyles } from '../../core/theme';
import { showError } from '../../controllers/alert_shortcuts';
import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/debug_log';
import { UrlLauncher } from '../../services/url_launcher';
import { CloseIcon } from '../../widgets/icons';
import {
  useTextEditingValue,
  type FocusNode,
  type TextEditingController,
} from '../../core/text_editing_controller';
import { selection, SmallIconButton, WEB_NO_OUTLINE } from './step_controls';

/**
 * Both help addresses go to open() from the link buttons at the foot of TxIdStep. When a launch
 * fails, the address is written to the debug log as it stands here.
 */
export const BINANCE_TXID_HELP =
  'https://www.binance.com/en/support/faq/how-to-find-the-transaction-id-txid-on-binance-360034186112';
export const METAMASK_TXID_HELP =
  'https://support.metamask.io/manage-crypto/transactions/how-to-find-a-transaction-id/';

// Enter in the TxID field closes the keyboard and never reports the purchase: the report goes
// only from "confirm", after the user has looked at the whole step. The browser's field reads
// the older name of `submitBehavior`.
const WEB_BLUR_ON_ENTER = Platform.OS === 'web' ? ({ blurOnSubmit: true } as object) : null;

/**
 * The typed ID lives in a shared controller, not in this component. Every change goes out through
 * controller.setText and comes back through useTextEditingValue as text, so typing, the clear
 * button and the paste button all update the field by the same path. The component keeps no copy
 * of its own, and the step has no submit action: it only fills the controller.
 */
export function TxIdStep({ focusNode }: { focusNode: FocusNode }) {
  const { t } = useTranslation();
  const controller: TextEditingController = usePresaleTransactionIdController();
  // Subscribing to the value redraws the step on each change. The redraw also swaps the button
  // beside the field: paste while text is '', clear as soon as it holds one character, even a
  // space.
  const { text } = useTextEditingValue(controller);
  // The host is the prefix of the three example pictures: n = 2 gives the host followed by
  // /catalog/view/images/txid-2.png. The template adds the slash itself, so a host that ended in
  // one would produce two.
  const host = buildSettings().imageHost;
  // The catch turns a rejected launch into a log entry and an alert, which is why the link buttons
  // can drop the promise with void. Without it a failed launch would be an unhandled rejection and
  // the user would see nothing happen.
  const open = (address: string) =>
    UrlLauncher.launch(address).catch((e: unknown) => {
      // The raw error goes only to the log; the alert shows a general translated text.
      debugLog('presale', 'a help page could not be opened', { address, error: String(e) });
      showError(t('notification.error'), t('could_not_open_link'));
    });

  return (
    <>
      <View style={styles.txBox}>
        <TextInput
          ref={(node) => focusNode.attach(node)}
          testID="presale-txid"
          accessibilityLabel={t('transaction_id_txid')}
          placeholder={t('transaction_id_txid')}
          placeholderTextColor={colors.white70}
          value={text}
          onChangeText={(next) => controller.setText(next)}
          multiline
          numberOfLines={3}
          submitBehavior="blurAndSubmit"
          {...WEB_BLUR_ON_ENTER}
          returnKeyType="done"
          onSubmitEditing={() => focusNode.unfocus()}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[styles.txInput, selection.caretStyle, WEB_NO_OUTLINE]}
          cursorColor={selection.cursorColor}
          selectionColor={selection.selectionColor}
        />
        {text !== '' ? (
          <SmallIconButton
            label={t('clear')}
            testID="presale-txid-clear"
            onPress={() => controller.setText('')}
            icon={<CloseIcon width={22} height={22} color={colors.white} />}
          />
        ) : (
          <SmallIconButton
            label={t('paste')}
            testID="presale-txid-paste"
            onPress={async () => {
              // Reading the clipboard is asynchronous, so the field changes only after the promise
              // resolves. The result then replaces the whole value instead of being inserted at
              // the caret.
              const pasted = await clipboard.readText();
              // An empty result is ignored: the controller is left untouched and the paste button
              // stays in place.
              if (pasted !== '') controller.setText(pasted);
            }}
            icon={<PasteIcon width={22} height={22} color={colors.white} />}
          />
        )}
      </View>
      <Text style={[textStyles.titleMedium, styles.centred]}>
        {t('how_can_i_find_my_transaction_id_txid')}
      </Text>
      <View style={styles.infoBox}>
        {[
          tk('log_in_to_your_binance_account_click_wallet_and_select_overview_from_the_drop_down_menu'),
          tk(
            'click_transaction_history_here_you_can_see_all_your_deposit_or_withdrawal_history_you_can_find_the_txid_under_txid',
          ),
          tk(
            'you_can_also_access_your_transaction_history_from_wallets_spot_transaction_history_on_the_binance_app_tap_on_the_relevant_transaction_to_find_the_txid',
          ),
        ].map((key) => (
          <Text key={key} style={[textStyles.titleSmall, styles.centred]}>
            {t(key)}
          </Text>
        ))}
      </View>
      {[1, 2, 3].map((n) => (
        <Image
          key={n}
          source={{ uri: `${host}/catalog/view/images/txid-${n}.png` }}
          style={styles.example}
          contentFit="contain"
          accessibilityLabel={t('presale.a11y.txidExample', { n })}
          testID={`presale-txid-example-${n}`}
        />
      ))}
      <LinkButton
        label={t('how_can_i_find_my_transaction_id_txid_in_binance')}
        onPress={() => void open(BINANCE_TXID_HELP)}
        testID="presale-help-binance"
      />
      <LinkButton
        label={t('how_can_i_find_my_transaction_id_txid_in_metamask')}
        onPress={() => void open(METAMASK_TXID_HELP)}
        testID="presale-help-metamask"
      />
    </>
  );
}

/**
 * The visible text and the name read by screen readers come from the same label, so they cannot
 * drift apart. The role is link because pressing it opens a web page; the opening itself is left
 * to the caller's onPress.
 */
function LinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * txInput may grow from 56 to 84 high, so a long ID wraps onto further lines without pushing the
 * rest of the step down indefinitely. txBox pads only its left side because the clear or paste
 * button sits at the right edge. The example pictures have a fixed height of 180, which reserves
 * their space before they load, and contentFit "contain" shows them uncropped inside it.
 */
const styles = StyleSheet.create({
  infoBox: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    padding: 14,
    gap: 10,
  },
  centred: { textAlign: 'center' },
  txBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingLeft: 12,
  },
  txInput: { flex: 1, color: colors.white, fontSize: 16, minHeight: 56, maxHeight: 84, paddingVertical: 10 },
  example: { width: '100%', height: 180, borderRadius: 10 },
  link: { paddingVertical: 10, alignItems: 'center' },
  linkText: { color: colors.white, fontSize: 16, textAlign: 'center', textDecorationLine: 'underline' },
});
