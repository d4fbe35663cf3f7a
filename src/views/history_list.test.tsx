/*
 * Checks which of two ways RowAmount draws an amount: short text plainly, longer text through the
 * fitting component. The measuring probe tells them apart, being present only when an amount is
 * fitted.
 */
import { screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';

import { renderInApp } from '../testing/render';
import { PLAIN_AMOUNT_CHARS, RowAmount, type RowSettings } from './history_list';

const settings = (language: string, obscured = false): RowSettings => ({
  t: ((key: string) => key) as unknown as TFunction,
  language,
  obscured,
});

// The measuring copy of a fitted amount is hidden from screen readers, and so from default queries.
const probe = () => screen.queryByTestId('row-amount-probe', { includeHiddenElements: true });

describe('RowAmount', () => {
  it.each([
    ['an everyday amount', 12.5, 'en', false, '12.5'],
    ['a grouped amount in German', 1234.5, 'de', false, '1.234,5'],
    ['eight decimals below ten million', 9_999_999.12345678, 'en', false, '9,999,999.12345678'],
    ['a hidden amount', 12.5, 'en', true, '•.••'],
    ['a hidden amount in German', 12.5, 'de', true, '•,••'],
  ])('draws %s as one text with nothing to measure', (_, amount, language, obscured, text) => {
    renderInApp(<RowAmount amount={amount} settings={settings(language, obscured)} testID="row-amount" />);
    expect(screen.getByTestId('row-amount-text')).toHaveTextContent(text);
    // The right text alone would not prove the plain path; the missing probe does.
    expect(probe()).toBeNull();
  });

  it('fits a longer amount by measuring it, as every fitted amount is', () => {
    // Grouped, this is 15 digits, 4 commas, a point and one decimal: 21 characters, just past the
    // limit of 20.
    renderInApp(<RowAmount amount={123_456_789_012_345.5} settings={settings('en')} testID="row-amount" />);
    const text = screen.getByTestId('row-amount-text');
    expect(String(text.props.children).length).toBeGreaterThan(PLAIN_AMOUNT_CHARS);
    expect(probe()).not.toBeNull();
  });
});
