// PlainAutoWidthShrinkField: a borderless one-line amount field as wide as its text (between
// minWidth and maxWidth) whose font shrinks when the text would be wider than maxWidth. An
// empty field measures its hint. It measures text like AmountTextRP does.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { TextInputFormatter } from '../extensions/decimal_input';
import { AMBIENT_TEXT_STYLE } from './amount_text_rp';
import { LineWidthProbe } from './line_width_probe';
import { useUserActive } from './motion_gate';
import { fitField, scaledMeasure, type TextFit } from './text_fit';
import { textSelectionProps } from './text_selection';
import {
  type FocusNode,
  type TextEditingController,
  useTextEditingValue,
} from '../core/text_editing_controller';

export interface PlainAutoWidthShrinkFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  style?: StyleProp<TextStyle>;
  hintText?: string;
  minWidth?: number;
  maxWidth: number;
  /** Horizontal padding inside the box, each side. */
  padding?: number;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  textCapitalization?: TextInputProps['autoCapitalize'];
  autofocus?: boolean;
  cursorWidth?: number;
  minFontSize?: number;
  maxFontSize?: number;
  testID?: string;
  accessibilityLabel?: string;
}

export function PlainAutoWidthShrinkField({
  controller,
  focusNode,
  style,
  hintText = '0.00',
  minWidth = 24,
  maxWidth,
  padding = 0,
  keyboardType = 'decimal-pad',
  inputFormatters = [],
  textCapitalization = 'none',
  autofocus = true,
  cursorWidth: _cursorWidth = 3,
  minFontSize = 10,
  maxFontSize = 26,
  testID = 'amount-field',
  accessibilityLabel,
}: PlainAutoWidthShrinkFieldProps) {
  const value = useTextEditingValue(controller);
  const active = useUserActive();
  const input = useRef<TextInput | null>(null);
  const flat = StyleSheet.flatten([AMBIENT_TEXT_STYLE, style]);
  const measuredText = value.text === '' ? hintText : value.text;

  const [measured, setMeasured] = useState<number | undefined>();
  const last = useRef(measured);
  const fit: TextFit | undefined =
    measured === undefined
      ? undefined
      : fitField({
          measure: scaledMeasure(measured, maxFontSize),
          minFontSize,
          maxFontSize,
          minWidth,
          maxWidth,
          horizontalPadding: padding * 2,
        });

  const attach = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      focusNode?.attach(node);
    },
    [focusNode],
  );
  useEffect(() => () => focusNode?.attach(null), [focusNode]);

  // The caret follows the controller (the filters put it at the end of every edit).
  const caretTo = useRef<number | null>(null);
  useEffect(() => {
    if (caretTo.current === null) return;
    const at = caretTo.current;
    caretTo.current = null;
    input.current?.setSelection?.(at, at);
  }, [value]);

  const onChangeText = (typed: string) => {
    const before = controller.value;
    // The browser knows where the caret is after the edit; phones report it afterwards.
    const dom = Platform.OS === 'web' ? (input.current as unknown as { selectionEnd?: number | null }) : null;
    const caret = typeof dom?.selectionEnd === 'number' ? dom.selectionEnd : typed.length;
    let next = { text: typed, selection: { start: caret, end: caret } };
    for (const f of inputFormatters) next = f.formatEditUpdate(before, next);
    caretTo.current = next.selection.end;
    controller.setValue(next);
  };

  const textStyle: TextStyle = { ...flat, ...(fit ? { fontSize: fit.fontSize } : null) };
  return (
    <View
      style={[styles.box, { width: fit?.boxWidth ?? minWidth, paddingHorizontal: padding }]}
      testID={testID}
    >
      <TextInput
        ref={attach}
        testID={`${testID}-input`}
        accessibilityLabel={accessibilityLabel ?? hintText}
        value={value.text}
        onChangeText={onChangeText}
        onSelectionChange={(e) => {
          const { start, end } = e.nativeEvent.selection;
          controller.setValue({ text: controller.text, selection: { start, end } });
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        placeholder={hintText}
        placeholderTextColor="rgba(255,255,255,0.2)"
        keyboardType={keyboardType}
        inputMode={keyboardType === 'decimal-pad' ? 'decimal' : undefined}
        autoCapitalize={textCapitalization}
        autoCorrect={false}
        autoFocus={autofocus}
        allowFontScaling={false}
        cursorColor={selection.cursorColor}
        selectionColor={selection.selectionColor}
        selectionHandleColor={selection.selectionHandleColor}
        multiline={false}
        numberOfLines={1}
        style={[
          textStyle,
          styles.input,
          { textAlign: 'right' },
          selection.caretStyle,
          WEB_NO_OUTLINE,
          !active && WEB_STEADY_CARET,
        ]}
      />
      <LineWidthProbe
        testID={`${testID}-probe`}
        text={measuredText}
        style={flat}
        fontSize={maxFontSize}
        onWidth={(width) => {
          if (last.current === width) return;
          last.current = width;
          setMeasured(width);
        }}
      />
    </View>
  );
}

// Neither phone platform nor a browser lets an app set the caret's width, so `cursorWidth`
// is taken for callers' sake only. The browser's focus ring would draw a box round the figure.
// While the app rests (motion_gate.ts) a focused amount field's caret stands still in the
// browser instead of blinking, as desktop systems let it after a while without input: each
// blink is a frame drawn twice a second on a screen nobody touches. Input lets it blink again.
const WEB_STEADY_CARET =
  Platform.OS === 'web' ? ({ caretAnimation: 'manual' } as unknown as TextStyle) : null;
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
const selection = textSelectionProps();

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  input: { padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent', width: '100%' },
});
