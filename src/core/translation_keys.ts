// The key type of every translation lookup, taken from the English table: a mistyped key given
// to t() or tk() stops the type check instead of showing the raw key to a user.
// The tables are flat, so a dot inside a key ("auth.login.cta") is part of its name.
import type en from '../../assets/translations/en.json';

export type TranslationKey = keyof typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    keySeparator: false;
    nsSeparator: false;
    strictKeyChecks: true;
    resources: { translation: typeof en };
  }
}
