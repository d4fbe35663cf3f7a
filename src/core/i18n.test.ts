/*
 * Checks how the start language is chosen and how a chosen language survives a restart, with the
 * device's languages supplied by a mocked `getLocales`. The first group passes saved values and
 * device languages through `deviceLocale` and `startLocale`. The second starts separate i18next
 * instances that have only the stored preference in common, so a second instance plays the next
 * run of the app. The mock has to be given its languages before the call that reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';

import { deviceLocale, initTranslations, setLocale, startLocale } from './i18n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.MockedFunction<typeof getLocales>;

const device = (languageTag: string, languageCode: string | null) =>
  locales.mockReturnValue([{ languageTag, languageCode } as ReturnType<typeof getLocales>[number]]);

describe('start language', () => {
  it.each([
    // saved, device tag, device code, expected
    [null, 'de-AT', 'de', 'de'],
    [null, 'pt-BR', 'pt', 'pt'],
    [null, 'sv-SE', 'sv', 'en'],
    [null, 'zz', null, 'en'],
    ['tr', 'de-AT', 'de', 'tr'],
    ['xx', 'ja-JP', 'ja', 'ja'],
  ])('saved %s, device %s → %s', (saved, tag, code, expected) => {
    device(tag, code);
    expect(startLocale(saved, deviceLocale())).toBe(expected);
  });

  it('uses only the first device language', () => {
    locales.mockReturnValue([
      { languageTag: 'sv-SE', languageCode: 'sv' },
      { languageTag: 'de-DE', languageCode: 'de' },
    ] as unknown as ReturnType<typeof getLocales>);
    expect(deviceLocale()).toBeUndefined();
  });
});

describe('translation system', () => {
  beforeEach(() => AsyncStorage.clear());

  it('starts in the device language and keeps a chosen language across a restart', async () => {
    device('de-AT', 'de');
    const first = await initTranslations(createInstance());
    expect(first.language).toBe('de');
    await setLocale('ja', first);
    // The `languageChanged` listener starts the write without anyone awaiting it, so `setLocale`
    // can resolve before the choice is stored. One timer turn lets the write land.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('locale')).toBe('ja');

    const restarted = await initTranslations(createInstance());
    expect(restarted.language).toBe('ja');
    expect(restarted.t('home')).toBe('ホーム');
  });

  it('shows a missing key as the key itself', async () => {
    device('en-US', 'en');
    const i18n = await initTranslations(createInstance());
    // @ts-expect-error: the type check refuses a key that no table holds
    expect(i18n.t('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });
});
