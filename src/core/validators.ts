// Form rules shared by the sign-in, registration and personal-details screens. Each rule
// takes the field's text (absent counts as empty) and returns a translation key describing
// what is wrong, or nothing when the value is fine.
import { tk, type TranslationKey } from './i18n';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 6;

export const Validators = {
  email(value: string | null | undefined): TranslationKey | undefined {
    const v = (value ?? '').trim();
    if (v === '') return tk('validation.required.email');
    if (!EMAIL_PATTERN.test(v)) return tk('validation.invalid.email');
    return undefined;
  },

  password(value: string | null | undefined): TranslationKey | undefined {
    const v = (value ?? '').trim();
    if (v === '') return tk('validation.required.password');
    if (v.length < MIN_PASSWORD_LENGTH) return tk('validation.weak.password');
    return undefined;
  },

  /**
   * Only the repeat is trimmed; the password is compared as typed. A password with a space at
   * either end therefore cannot be confirmed, so an invisible space never becomes part of it.
   */
  confirm(value: string | null | undefined, other: string | null | undefined): TranslationKey | undefined {
    const v = (value ?? '').trim();
    if (v === '') return tk('validation.required.password');
    if (v !== (other ?? '')) return tk('validation.mismatch.password');
    return undefined;
  },
};
