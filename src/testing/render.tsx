// Render helpers of the component tests: a screen or widget inside the providers the app root
// gives it (safe-area insets of a phone, translations), optionally with the overlay layers.
import { render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalAppAlertLayer } from '../widgets/global_alert_layer';
import { GlobalModalLayer } from '../widgets/global_modal_layer';

const i18n = createInstance();
void i18n.init({
  lng: 'en',
  resources: {
    en: {
      translation: {
        close: 'Close',
        search: 'Search',
        'amounts.hide': 'Hide',
        hide_amounts: 'Hide amounts',
        show_amounts: 'Show amounts',
      },
    },
  },
  interpolation: { escapeValue: false },
});

/** A 390 by 800 phone with a notch and a home indicator. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

/** Renders a widget with safe-area insets and a small English table. */
export function renderInApp(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** Renders a screen with the alert and modal layers above it, as the app root does. */
export function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      {ui}
      <GlobalAppAlertLayer />
      <GlobalModalLayer />
    </SafeAreaProvider>,
  );
}
