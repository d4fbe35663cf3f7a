// Stands, in the phone bundles, for the translation wrapper's markup components (Trans,
// IcuTrans, with their HTML parser and entity tables) and its server-rendering helpers
// (useSSR, withSSR): react-i18next's index re-exports them, but the app only calls
// useTranslation and initReactI18next, and no library it bundles uses react-i18next. Using one
// now fails loudly instead of silently.
'use strict';

function leftOut() {
  throw new Error(
    "react-i18next's Trans, IcuTrans, useSSR and withSSR are left out of the phone bundles (scripts/phone_bundle)",
  );
}

module.exports = {
  __esModule: true,
  Trans: leftOut,
  nodesToString: leftOut,
  IcuTrans: leftOut,
  IcuTransWithoutContext: leftOut,
  useSSR: leftOut,
  withSSR: leftOut,
};
