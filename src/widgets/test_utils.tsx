// Test helper for widgets: renders inside the providers the app root gives every screen.
import { render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * An instance of its own, so tests leave i18next's global one alone.
 */
const i18n = createInstance();
void i18n.init({
  lng: 'en',
  resources: { en: { translation: { close: 'Close', search: 'Search', 'amounts.hide': 'Hide' } } },
  interpolation: { escapeValue: false },
});

/**
 * Given as initial metrics, these let the provider draw its children at once, without waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

export function renderInApp(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // Replaces the library's rerender so the next element gets the same providers; without them the
  // tree's root would change and the widget would mount afresh, losing its state.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
