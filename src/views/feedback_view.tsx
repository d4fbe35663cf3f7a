// FeedbackView: the screen at "/feedback", where the user writes a support ticket with an
// optional picture from the photo library, and sees the newest ticket and its status.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FileTimeIcon from '../../assets/svgs/icons/file_time.svg';
import searchFileAnimation from '../../assets/lottie/search-file.json';
import { feedbackControllerProvider, firstFeedbackProvider } from '../controllers/feedback_controller';
import { PictureTooLargeError, pickedImageProvider } from '../controllers/picked_image_controller';
import { sendTicket } from '../controllers/ticket_form';
import { appStore, useControllerState } from '../core/cells';
import { tk } from '../core/i18n';
import { navigationProvider } from '../core/navigation';
import { colors, inputTheme } from '../core/theme';
import { showError, showSuccess } from '../controllers/alert_shortcuts';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { CloseIcon } from '../widgets/icons';
import { IconButton } from '../widgets/icon_button';
import { LoopingAnimation } from '../widgets/looping_animation';
import { ProgressRing } from '../widgets/progress_ring';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { textSelectionProps } from '../widgets/text_selection';
import { FeedbackTicketCard, ListError } from './feedback_ticket_card';
import { errorMessageKey } from '../extensions/error_kind';

/**
 * Taken apart once at load because the two halves go to different places on the input: the caret
 * part is a style, the rest are props spread onto it.
 */
const { caretStyle, ...selectionColors } = textSelectionProps();

/**
 * Holds only the text, its error and the focus. The picked picture stays in pickedImageProvider,
 * which PickedImageArea reads by itself, so picking or removing one does not redraw the text field
 * through this component, and _send passes on nothing but the message.
 */
export function FeedbackView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  // Holds text that is already translated, not a key; undefined means no error. It also picks the
  // border, where an error wins over focus.
  const [error, setError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  // Only the loading state is read here, to show progress on the send button. How a send ended
  // comes from the outcome that sendTicket returns.
  const sending = useControllerState(feedbackControllerProvider).status === 'loading';

  // Turns each outcome of sendTicket into what the user sees: nothing, a line under the field, or
  // an alert. The field is emptied on 'sent' alone.
  const _send = async () => {
    const outcome = await sendTicket(message);
    // Neither outcome shows anything from here, and the text in the field stays.
    if (outcome === 'busy' || outcome === 'signed_out') return;
    if (outcome === 'blank') {
      // A blank message is reported beside the field rather than in an alert, and stays there
      // until the text is edited.
      setError(t('validation.required.message'));
      return;
    }
    if (outcome === 'sent') {
      setMessage('');
      showSuccess(t('notification.success'), t('transaction_successfully'));
    } else {
      // What the user wrote and picked stays, to send again.
      const reason =
        outcome === 'quota'
          ? tk('upload_quota_reached')
          : outcome === 'refused'
            ? tk('ticket_could_not_be_sent')
            : tk('server_unreachable');
      // Any outcome not named above ends up as 'server_unreachable', so a new one added to
      // sendTicket needs its own branch to be reported as something else.
      showError(t('notification.error'), t(reason));
    }
  };

  // The send button sits outside the ScrollView but inside the KeyboardAvoidingView, so it stays
  // in view however long the page is and moves up with the keyboard on iOS. Its bottom padding
  // adds the safe area: an inset of 34 gives 46.
  return (
    <View style={styles.page} testID="feedback-view">
      <ScreenAppBar
        title={t('feedback')}
        actions={
          <IconButton
            testID="feedback-history-open"
            tooltip={t('feedback_history')}
            onPress={() => void navigationProvider.read().push('/feedback-history')}
            icon={<FileTimeIcon width={24} height={24} />}
          />
        }
      />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          {/* A tap on the page outside the field (no control claims it) closes the keyboard. */}
          <View
            style={styles.body}
            onStartShouldSetResponder={() => {
              Keyboard.dismiss();
              // Refusing the touch after closing the keyboard leaves it free for the ScrollView,
              // so a drag that starts here still scrolls.
              return false;
            }}
          >
            <View style={styles.field}>
              <Text style={styles.label}>{t('message')}</Text>
              <View>
                <TextInput
                  testID="feedback-message"
                  accessibilityLabel={t('message')}
                  value={message}
                  onChangeText={(text) => {
                    setMessage(text);
                    // The error describes the last attempt to send, so the first edit after it
                    // takes it away.
                    if (error) setError(undefined);
                  }}
                  multiline
                  numberOfLines={3}
                  maxLength={5000}
                  autoFocus
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  {...selectionColors}
                  style={[
                    styles.input,
                    caretStyle,
                    error ? styles.inputError : focused ? styles.inputFocused : null,
                  ]}
                />
                {message !== '' ? (
                  <Pressable
                    testID="feedback-message-clear"
                    accessibilityRole="button"
                    accessibilityLabel={t('clear_message')}
                    onPress={() => setMessage('')}
                    style={styles.clear}
                  >
                    <CloseIcon width={20} height={20} color="rgba(255,255,255,0.7)" />
                  </Pressable>
                ) : null}
              </View>
              {error ? (
                <Text style={styles.error} testID="feedback-message-error" accessibilityLiveRegion="polite">
                  {error}
                </Text>
              ) : null}
            </View>
            <PickedImageArea />
            <FirstTicket />
          </View>
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <AppButton
            testID="feedback-send"
            label={t('send')}
            loading={sending}
            onPressed={_send}
            type={AppBtnType.primary}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Shared by the picked picture and the failed pick, since both are left by clearing the same
 * provider.
 */
function RemovePictureButton() {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="feedback-picture-remove"
      accessibilityRole="button"
      accessibilityLabel={t('remove_picture')}
      onPress={() => pickedImageProvider.read().clear()}
      style={styles.removeTarget}
    >
      <View style={styles.remove}>
        <CloseIcon width={16} height={16} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Draws one of four states of the picker: opening, failed, nothing picked, picked. Loading and
 * error have to be ruled out first, because only the remaining state has a value to look at.
 */
function PickedImageArea() {
  const { t } = useTranslation();
  const picked = useControllerState(pickedImageProvider);
  if (picked.status === 'loading') {
    return (
      <View style={styles.center} testID="feedback-picture-loading">
        <ProgressRing size={32} stroke={3} color={colors.accent} />
      </View>
    );
  }
  if (picked.status === 'error') {
    // The size limit gets its own text because the user can act on it by choosing another picture;
    // other failures share one message.
    const message =
      picked.error instanceof PictureTooLargeError
        ? t('picture_too_large')
        : t('picture_could_not_be_opened');
    // The add button is not drawn while an error stands, so the remove button is the way back to
    // picking.
    return (
      <View style={styles.pictureError} testID="feedback-picture-error">
        <Text style={styles.error}>{message}</Text>
        <RemovePictureButton />
      </View>
    );
  }
  if (!picked.value) {
    return (
      <AppButton
        testID="feedback-add-file"
        label={t('add_file')}
        type={AppBtnType.light}
        kind={AppBtnKind.filled}
        size={AppBtnSize.medium}
        onPressed={() => pickedImageProvider.read()._pick()}
      />
    );
  }
  // The remove button comes after the image and is positioned over its corner, so it is drawn on
  // top and takes the press.
  return (
    <View style={styles.picked}>
      <Image
        source={{ uri: picked.value.uri }}
        style={styles.pickedImage}
        resizeMode="cover"
        accessibilityLabel={t('picked_picture')}
        alt={t('picked_picture')}
        testID="feedback-picture"
      />
      <View style={styles.removeSlot}>
        <RemovePictureButton />
      </View>
    </View>
  );
}

/**
 * Shows the newest ticket under the form, and subscribes on its own so that a change in it does
 * not redraw the form.
 */
function FirstTicket() {
  const { t } = useTranslation();
  // read() hands back an atom here, not a value. The store is named explicitly so that the atom is
  // read from appStore whatever jotai Provider may surround the screen.
  const first = useAtomValue(firstFeedbackProvider.read(), { store: appStore });
  if (first.status === 'loading') {
    return (
      <View style={styles.center} accessibilityLabel={t('loading')} testID="feedback-first-loading">
        <LoopingAnimation source={searchFileAnimation} style={styles.animation} />
      </View>
    );
  }
  // The retry button inside ListError reloads the ticket list through its controller, not this
  // single ticket.
  if (first.status === 'error') {
    return (
      <ListError
        message={t('tickets_could_not_be_loaded')}
        detail={t(errorMessageKey(first.error))}
        testID="feedback-first-error"
      />
    );
  }
  // A user without tickets gets no placeholder here, unlike in the history.
  return first.value ? <FeedbackTicketCard ticket={first.value} /> : null;
}

/**
 * The input's heights are counted in lines: 22 is its lineHeight and 24 its top and bottom
 * padding, so it grows from 3 lines (90) to 10 (244) and then scrolls inside. Changing the line
 * height or padding means changing both sums. The right padding of 48 keeps text clear of the
 * clear button, which reaches 46 in from the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, padding: 16, gap: 16 },
  field: { gap: 6 },
  label: { color: inputTheme.label, fontSize: 14 },
  input: {
    color: colors.white,
    fontSize: 16,
    lineHeight: 22,
    minHeight: 3 * 22 + 24,
    maxHeight: 10 * 22 + 24,
    textAlignVertical: 'top',
    backgroundColor: inputTheme.fill,
    borderRadius: inputTheme.radius,
    borderWidth: inputTheme.border.width,
    borderColor: inputTheme.border.color,
    paddingHorizontal: 14,
    paddingRight: 48,
    paddingVertical: 12,
  },
  inputFocused: { borderColor: inputTheme.focusedBorder.color, borderWidth: inputTheme.focusedBorder.width },
  inputError: { borderColor: inputTheme.errorBorder.color },
  // The icons stay small; each is pressed through 44 by 44 around it.
  clear: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: colors.error, fontSize: 13, flexShrink: 1 },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  animation: { width: 160, height: 160, opacity: 0.6 },
  picked: { height: 150, borderRadius: 12, overflow: 'hidden' },
  pickedImage: { width: '100%', height: '100%' },
  removeSlot: { position: 'absolute', top: 2, right: 2 },
  removeTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  remove: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(12,12,12,0.8)',
  },
  pictureError: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.background },
});
