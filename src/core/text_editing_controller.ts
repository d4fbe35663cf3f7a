// The text of an input field as an object that screens and cells can own: the field shows
// and edits it, other code reads or sets it and listens to its changes. FocusNode does the
// same for the field's focus.
import { useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';

import type { TextEditingValue } from '../extensions/decimal_input';

export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Replaces text and selection; listeners hear of it only when something changed. */
  setValue(next: TextEditingValue): void {
    const prev = this.current;
    if (
      prev.text === next.text &&
      prev.selection.start === next.selection.start &&
      prev.selection.end === next.selection.end
    ) {
      return;
    }
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  get text(): string {
    return this.current.text;
  }

  /** Text set by the program puts the caret at its end. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of text or selection; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Watches the value of `controller`. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

export class FocusNode {
  private input: TextInput | null = null;
  private focused = false;
  private pending = false;

  /** Called by the field that owns this node. */
  attach(input: TextInput | null): void {
    this.input = input;
    if (input && this.pending) {
      this.pending = false;
      input.focus();
    }
  }

  /** Focuses the field, or does so as soon as it is on screen. */
  requestFocus(): void {
    if (this.input) this.input.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.input?.blur();
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field on focus and blur. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }
}
