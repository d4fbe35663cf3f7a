// _SearchField: the one-line search box above the coin and network lists. It filters
// nothing itself: it reports every edit and every clear to its owner, which keeps the
// search text in a cell. After the first build the field's text belongs to the field.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../core/theme';
import { CloseIcon, SearchIcon } from './icons';
import { TextEditingController, useTextEditingValue } from '../core/text_editing_controller';
import { textSelectionProps } from './text_selection';

const selection = textSelectionProps();

export interface SearchFieldProps {
  initialQuery: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  /** The clear icon: the theme's accent colour in most pickers, white in two sheets. */
  clearIconColor?: string;
  testID?: string;
}

export const CLEAR_TOOLTIP = 'Clear';

function SearchField({
  initialQuery,
  onChanged,
  onClear,
  clearIconColor = colors.accent,
  testID = 'search-field',
}: SearchFieldProps) {
  const { t } = useTranslation();
  const [controller] = useState(() => new TextEditingController(initialQuery));
  useEffect(() => () => controller.dispose(), [controller]);
  const { text } = useTextEditingValue(controller);

  return (
    <View style={styles.row} testID={testID}>
      <SearchIcon width={20} height={20} color={colors.white} />
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={t('search')}
        style={[styles.input, selection.caretStyle]}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onChanged(next);
        }}
        placeholder={t('search')}
        placeholderTextColor={colors.white70}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        autoFocus={false}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        submitBehavior="blurAndSubmit"
        cursorColor={selection.cursorColor}
        selectionColor={selection.selectionColor}
        selectionHandleColor={selection.selectionHandleColor}
      />
      {text !== '' && (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_TOOLTIP}
          hitSlop={8}
          onPress={() => {
            controller.clear();
            onClear();
          }}
          style={styles.clear}
        >
          <CloseIcon width={20} height={20} color={clearIconColor} testID={`${testID}-clear-icon`} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  input: { flex: 1, color: colors.white, fontSize: 16, padding: 0, margin: 0 },
  clear: { padding: 4 },
});

/** The search box of the pickers; `clearIconColor` is the one thing in which their copies differ. */
export const _SearchField = SearchField;
