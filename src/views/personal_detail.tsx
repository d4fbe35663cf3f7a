// PersonalDetail: the screen at "/personal-detail", where the user edits the six personal
// details of the account record. The fields fill from the record whenever it arrives, as
// long as the user has not typed yet, so a record that loads late never leaves an empty
// form that "update" would send.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileUpdateControllerProvider } from '../controllers/profile_update_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { tk, type TranslationKey } from '../core/i18n';
import { navigationProvider } from '../core/navigation';
import { colors, inputTheme } from '../core/theme';
import { showError, showSuccess } from '../controllers/alert_shortcuts';
import type { UserModel } from '../models/user_model';
import { PROFILE_FIELDS, type ProfileDetails } from '../services/user_service';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { ProgressRing } from '../widgets/progress_ring';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { textSelectionProps } from '../widgets/text_selection';

/**
 * Derived from PROFILE_FIELDS, so a key in FORM that the service does not list fails to compile.
 */
type Field = (typeof PROFILE_FIELDS)[number];

/** The fields in the order the form shows them. */
const FORM: readonly {
  /**
   * One key ties the row together: it picks the value, the error and the test id of the field.
   */
  key: Field;
  label: TranslationKey;
  /**
   * The message shown when the trimmed text is empty. Being blank is the only error this form
   * checks for.
   */
  required: TranslationKey;
  input?: TextInputProps;
}[] = [
  {
    key: 'name',
    label: tk('field.name'),
    required: tk('validation.required.name'),
    input: { autoComplete: 'name', autoCapitalize: 'words' },
  },
  {
    key: 'country',
    label: tk('field.country'),
    required: tk('validation.required.country'),
    input: { autoComplete: 'country', autoCapitalize: 'words' },
  },
  {
    key: 'region',
    label: tk('field.region'),
    required: tk('validation.required.region'),
    input: { autoCapitalize: 'words' },
  },
  {
    key: 'city',
    label: tk('field.city'),
    required: tk('validation.required.city'),
    input: { autoCapitalize: 'words' },
  },
  {
    key: 'address',
    label: tk('field.address'),
    required: tk('validation.required.address'),
    input: { autoComplete: 'street-address', multiline: true, numberOfLines: 3 },
  },
  {
    key: 'code_postal',
    label: tk('field.code_postal'),
    required: tk('validation.required.code_postal'),
    input: { autoComplete: 'postal-code', autoCapitalize: 'characters' },
  },
];

/**
 * Shown while there is no record. If it were submitted as it stands, validation would find six
 * blank fields and send nothing.
 */
const EMPTY: ProfileDetails = { name: '', country: '', region: '', address: '', city: '', code_postal: '' };

/**
 * Picks the six editable details out of the record, so nothing else from the account enters the
 * form state or the update.
 */
function detailsOf(user: UserModel): ProfileDetails {
  return {
    name: user.name,
    country: user.country,
    region: user.region,
    address: user.address,
    city: user.city,
    code_postal: user.code_postal,
  };
}

/** The texts trimmed, and the key of the message for each empty one. */
export function validateDetails(values: ProfileDetails): {
  details: ProfileDetails;
  errors: Partial<Record<Field, TranslationKey>>;
} {
  // Works on a copy, because the loop overwrites each field and the caller passes its React state.
  const details = { ...values };
  const errors: Partial<Record<Field, TranslationKey>> = {};
  // Walks FORM, so a detail without a row there would be neither trimmed nor checked. For example,
  // a name of "  Deniz " becomes "Deniz" without an error, while a city of three spaces becomes ""
  // and gets validation.required.city.
  for (const f of FORM) {
    details[f.key] = values[f.key].trim();
    if (details[f.key] === '') errors[f.key] = f.required;
  }
  return { details, errors };
}

/**
 * Computed once for the module and shared by all the fields.
 */
const selection = textSelectionProps();

export function PersonalDetail() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const userState = useControllerState(userControllerProvider);
  // Undefined in any state but 'data'. While a refresh is loading the record drops out, but the
  // values already in the form stay, since the effect below skips an undefined record.
  const record = userState.status === 'data' ? userState.value : undefined;
  // A record that is already loaded fills the first render, so the form does not start blank and
  // then jump.
  const [values, setValues] = useState<ProfileDetails>(() => (record ? detailsOf(record) : EMPTY));
  const [errors, setErrors] = useState<Partial<Record<Field, TranslationKey>>>({});
  // A ref rather than state: the effect must see the newest value, and changing it needs no new
  // render. It is never set back, so after the first keystroke no later record overwrites the
  // form.
  const typed = useRef(false);

  // Runs on mount and whenever the record changes. Before any typing a newer record replaces all
  // six values; afterwards it replaces none, not even in fields the user left alone.
  useEffect(() => {
    if (record && !typed.current) setValues(detailsOf(record));
  }, [record]);

  useEffect(() => {
    // After the first frame: a screen opened while the record is missing asks for it.
    const frame = requestAnimationFrame(() => {
      const users = userControllerProvider.read();
      // Checked inside the frame rather than at mount, so a record that came in between is not
      // asked for again.
      if (!users.user) void users.fetchMe();
    });
    // Leaving before the frame fires drops the request.
    return () => cancelAnimationFrame(frame);
  }, []);

  const change = (key: Field, text: string) => {
    // Set before the state update, so a record arriving right after the keystroke already finds
    // the form claimed by the user.
    typed.current = true;
    // The updater form builds on the latest values, so two changes in quick succession both
    // survive.
    setValues((v) => ({ ...v, [key]: text }));
    // Typing clears only this field's message. The text is not checked again until the next
    // submit, so a field emptied once more stays without a message until then.
    if (errors[key]) setErrors((e) => ({ ...e, [key]: undefined }));
  };

  // Goes in order: validate, send, then report. Each early return leaves the typed values in
  // place.
  const _onSubmit = async () => {
    const { details, errors: found } = validateDetails(values);
    // Stored even when empty, which removes messages left over from an earlier attempt.
    setErrors(found);
    // Counts the fresh result, not the errors state, which may hold keys set to undefined and
    // would not show the new value until the next render.
    if (Object.keys(found).length > 0) return;
    // Sends the trimmed details, not the raw texts in the fields.
    const outcome = await profileUpdateControllerProvider.read().update(details);
    // The invalid-token rule has already left this screen; nothing more to say here.
    if (outcome === 'signed_out' || outcome === 'busy') return;
    // The user may have moved on while the update was under way; its outcome is then not announced
    // over another screen.
    if (navigationProvider.read().currentLocation !== '/personal-detail') return;
    if (outcome === 'updated') {
      // Puts the trimmed texts in the fields, so the form shows what was sent: "Deniz " turns into
      // "Deniz".
      setValues(details);
      showSuccess(t('notification.success'), t('profile_updated_successfully'));
    } else {
      // Only 'refused' is reported as a failed update. Any other outcome that gets this far is
      // shown as an unreachable server.
      showError(
        t('notification.error'),
        t(outcome === 'refused' ? 'profile_update_failed' : 'server_unreachable'),
      );
    }
  };

  return (
    <View style={styles.page} testID="personal-detail-view">
      <ScreenAppBar title={t('personal_detail')} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {userState.status === 'error' && !record ? (
            <View style={styles.notice} testID="personal-detail-load-error">
              <Text style={styles.noticeText}>{t('personal_details_could_not_be_loaded')}</Text>
              <AppButton
                testID="personal-detail-retry"
                label={t('retry')}
                type={AppBtnType.light}
                kind={AppBtnKind.outlined}
                size={AppBtnSize.small}
                onPressed={() => userControllerProvider.read().fetchMe()}
              />
            </View>
          ) : null}
          {FORM.map((f) => (
            <DetailField
              key={f.key}
              testID={`personal-detail-${f.key}`}
              label={t(f.label)}
              value={values[f.key]}
              error={errors[f.key] ? t(errors[f.key]!) : undefined}
              onChangeText={(text) => change(f.key, text)}
              input={f.input}
            />
          ))}
          {userState.status === 'loading' ? (
            <View style={styles.progress} testID="personal-detail-loading">
              <ProgressRing size={48} stroke={2} color={colors.white} />
            </View>
          ) : (
            <AppButton
              testID="personal-detail-update"
              label={t('update')}
              onPressed={_onSubmit}
              size={AppBtnSize.large}
              style={styles.button}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Holds only its focus; the text and the error belong to the form, so a value set by an arriving
 * record shows up here at once.
 */
function DetailField({
  label,
  value,
  error,
  onChangeText,
  input,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Already translated. Undefined means no message and the normal border.
   */
  error?: string;
  onChangeText: (text: string) => void;
  /**
   * Spread after the common props, so a row in FORM can override them, though not the style, which
   * comes later.
   */
  input?: TextInputProps;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // Two questions give four borders: an error picks the error pair, and focus picks the stronger
  // or plainer one within the pair. A field with an error therefore keeps its error border while
  // being edited.
  const border = error
    ? focused
      ? inputTheme.focusedErrorBorder
      : inputTheme.errorBorder
    : focused
      ? inputTheme.focusedBorder
      : inputTheme.border;
  // The caret part is a style and goes into the style array; the rest are props of the input and
  // are spread onto it.
  const { caretStyle, ...colorsOfSelection } = selection;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={inputTheme.hint}
        {...colorsOfSelection}
        {...input}
        style={[
          styles.input,
          input?.multiline && styles.multiline,
          caretStyle,
          { borderColor: border.color, borderWidth: border.width },
        ]}
      />
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { paddingHorizontal: 16, paddingTop: 8, gap: 14 },
  field: { gap: 6 },
  label: { color: inputTheme.label, fontSize: 14 },
  input: {
    color: colors.white,
    fontSize: 16,
    backgroundColor: inputTheme.fill,
    borderRadius: inputTheme.radius,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  multiline: { minHeight: 72, maxHeight: 96, textAlignVertical: 'top' },
  error: { color: colors.error, fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  noticeText: { flex: 1, color: colors.white, fontSize: 14 },
  progress: { alignItems: 'center', paddingVertical: 8, marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
