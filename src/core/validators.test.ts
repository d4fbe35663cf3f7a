/*
 * Runs tables of field texts through the three form rules and compares the result with a
 * translation key, or with undefined for a text that passes. The rules keep no state, so rows can
 * be added or reordered freely.
 */
import { Validators } from './validators';

describe('Validators.email', () => {
  it.each([
    ['', 'validation.required.email'],
    [undefined, 'validation.required.email'],
    ['   ', 'validation.required.email'],
    ['  ann@kelu.example  ', undefined],
    ['a@b.c', undefined],
    ['ann@kelu', 'validation.invalid.email'],
    ['ann@@kelu.example', 'validation.invalid.email'],
    ['ann@ke@lu.example', 'validation.invalid.email'],
    ['@kelu.example', 'validation.invalid.email'],
    ['ann@.example', 'validation.invalid.email'],
    ['ann@kelu.', 'validation.invalid.email'],
    ['an n@kelu.example', 'validation.invalid.email'],
    ['ANN@KELU.EXAMPLE', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });
});

describe('Validators.password', () => {
  // Length is counted after trimming: "  12345  " has nine characters but counts as five, below
  // the minimum of six.
  it.each([
    ['', 'validation.required.password'],
    [null, 'validation.required.password'],
    ['      ', 'validation.required.password'],
    ['12345', 'validation.weak.password'],
    ['  12345  ', 'validation.weak.password'],
    ['123456', undefined],
    ['secret pass', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(Validators.password(value)).toBe(expected);
  });
});

describe('Validators.confirm', () => {
  // An absent password is compared as empty text, so a filled repeat gives a mismatch.
  it.each([
    ['', 'secret1', 'validation.required.password'],
    ['  ', 'secret1', 'validation.required.password'],
    ['secret1', 'secret1', undefined],
    ['  secret1  ', 'secret1', undefined],
    ['secret2', 'secret1', 'validation.mismatch.password'],
    // A password with a space at either end can never be confirmed.
    [' secret1', ' secret1', 'validation.mismatch.password'],
    ['secret1 ', 'secret1 ', 'validation.mismatch.password'],
    ['secret1', undefined, 'validation.mismatch.password'],
  ])('repeat %j of %j gives %s', (value, other, expected) => {
    expect(Validators.confirm(value, other)).toBe(expected);
  });
});
