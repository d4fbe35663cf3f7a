// The presale's promo code field: paste, clear and apply, with the check on its way shown.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import PasteIcon from '../../../assets/svgs/content_paste.svg';
import {
  PromoAmountError,
  promoCodeControllerProvider,
  usePromoCodeTextController,
} from '../../controllers/promo_code_controller';
import { useControllerState } from '../../core/cells';
import { colors, textStyles } from '../../core/theme';
import { showError } from '../../controllers/alert_shortcuts';
import { debugLog } from '../../platform/debug_log';
import { errorMessageKey } from '../../extensions/error_kind';
import { clipboard } from '../../platform/clipboard';
import { CloseIcon } from '../../widgets/icons';
import { ProgressRing } from '../../widgets/progress_ring';
import { useTextEditingValue, type FocusNode } from '../../core/text_editing_controller';
import { selection, SmallIconButton, WEB_NO_OUTLINE } from './step_controls';

/**
 * Lets the user type, paste, clear or apply a promo code, keeping the text in a shared text
 * controller and the result of the check in the promo controller. The two must agree: a result
 * belongs to the exact text it was checked for, so typing or clearing drops it. The buttons follow
 * from both states: an empty field offers paste, a filled one offers clear, and apply joins it
 * until a result is held. Apply and the keyboard's submit key start the same check, whose failures
 * end in an error alert.
 */
export function PromoField({ focusNode }: { focusNode: FocusNode }) {
  const { t } = useTranslation();
  const controller = usePromoCodeTextController();
  const { text } = useTextEditingValue(controller);
  const state = useControllerState(promoCodeControllerProvider);
  const checking = state.status === 'loading';
  // Data with an undefined value means that no code is held, so the status alone is not enough:
  // apply has to stay on offer in that case.
  const held = state.status === 'data' && state.value !== undefined;
  const promo = promoCodeControllerProvider.read();

  const apply = () => {
    // The rejection is caught here because neither the button nor the submit key waits for the
    // check. An amount error gets its own text, as it concerns the purchase amount and not the
    // code; other errors are worded by their kind.
    promo.check().catch((e: unknown) => {
      debugLog('presale', 'the promo check failed', { error: String(e) });
      showError(
        t('notification.error'),
        t(e instanceof PromoAmountError ? 'invalid_amount' : errorMessageKey(e)),
      );
    });
  };

  return (
    <View style={styles.promo}>
      <TextInput
        ref={(node) => focusNode.attach(node)}
        testID="presale-promo"
        accessibilityLabel={t('promo_code')}
        placeholder={t('promo_code')}
        placeholderTextColor={colors.white70}
        value={text}
        onChangeText={(next) => {
          // Even a one-letter edit makes the held result stale. The purchase screen works its KELU
          // figure out from that result, so keeping it would leave the old code's effect under a
          // new text.
          controller.setText(next);
          promo.clear();
        }}
        onSubmitEditing={apply}
        autoCapitalize="characters"
        autoCorrect={false}
        style={[styles.promoInput, selection.caretStyle, WEB_NO_OUTLINE]}
        cursorColor={selection.cursorColor}
        selectionColor={selection.selectionColor}
      />
      <View style={styles.promoButtons}>
        {text === '' ? (
          <SmallIconButton
            label={t('paste')}
            testID="presale-promo-paste"
            onPress={async () => {
              const pasted = await clipboard.readText();
              // An empty clipboard leaves the field as it is. The paste button shows only while
              // the field is empty, so pasting never overwrites a typed code, and the pasted one
              // still has to be applied.
              if (pasted !== '') controller.setText(pasted);
            }}
            icon={<PasteIcon width={22} height={22} color={colors.white} />}
          />
        ) : (
          <>
            <SmallIconButton
              label={t('clear')}
              testID="presale-promo-clear"
              onPress={() => {
                // Text and caret are set in one step, so the selection cannot point past the end
                // of the emptied text.
                controller.setValue({ text: '', selection: { start: 0, end: 0 } });
                promo.clear();
              }}
              icon={<CloseIcon width={22} height={22} color={colors.white} />}
            />
            {!held && (
              <Pressable
                testID="presale-promo-apply"
                accessibilityRole="button"
                accessibilityLabel={t('apply')}
                accessibilityState={{ disabled: checking, busy: checking }}
                disabled={checking}
                onPress={apply}
                style={styles.apply}
              >
                {checking ? (
                  <ProgressRing size={22} stroke={2} color="rgba(71,255,145,0.7)" />
                ) : (
                  <Text style={styles.applyText}>{t('apply')}</Text>
                )}
              </Pressable>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The button area is 50 high and the frame adds a border of 1 above and below, which makes the 52
 * of `minHeight`: the row keeps its height when paste gives way to clear and apply.
 */
const styles = StyleSheet.create({
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 52,
  },
  promoInput: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 12 },
  promoButtons: {
    minWidth: 100,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  apply: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  applyText: { ...textStyles.titleSmall, color: colors.accent },
});
