import { upperLabel } from './locale_case';

describe('upperLabel', () => {
  it.each([
    // a locale-blind toUpperCase() turns Turkish "i" into "I" and leaves the words misspelt
    ['tr', 'fiyat', 'FİYAT'],
    ['tr', 'sonraki fiyat artışı', 'SONRAKİ FİYAT ARTIŞI'],
    ['tr', 'kelu satın al', 'KELU SATIN AL'],
    ['en', 'current price', 'CURRENT PRICE'],
    ['de', 'straße', 'STRASSE'],
  ])('%s: %s → %s', (language, text, expected) => {
    expect(upperLabel(text, language)).toBe(expected);
  });
});
