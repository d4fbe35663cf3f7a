// The phone's translation tables: English in the bundle, every other table a bundled file that
// expo-asset hands over as a local file and fetch reads. Here the bundler's asset numbers, the
// asset library and fetch are stand-ins, so each read can be made slow or made to fail.
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { createInstance, type i18n as I18n } from 'i18next';

// The device is English throughout, so a start in another language can come only from the saved
// choice.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
// What the bundler gives on phones for these three tables: their asset numbers.
jest.mock('../../assets/translations/de.json', () => 2);
jest.mock('../../assets/translations/ja.json', () => 3);
jest.mock('../../assets/translations/tr.json', () => 4);
// Left without behaviour here: `installFakes` supplies it for the module copy that each start
// loads.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const TABLES: Record<number, Record<string, string>> = {
  2: { home: 'Start', select_language: 'Sprache' },
  3: { home: 'ホーム', select_language: '言語' },
  4: { home: 'Ana sayfa', select_language: 'Dil' },
};
const ASSET_NAMES: Record<number, string> = { 2: 'de', 3: 'ja', 4: 'tr' };

/**
 * A promise as a step holds the download until the test releases it, after which the read
 * succeeds. A table with no step set reads normally.
 */
type Step = 'ok' | 'the download fails' | 'the file is missing' | 'the file holds no table' | Promise<void>;
let steps: Record<number, Step>;
let downloads: number[];
let fetched: string[];

function installFakes() {
  // Has to run after `jest.resetModules`, because the behaviour must sit on the same copy of the
  // mock that the freshly loaded app will get.
  const { Asset } = jest.requireMock<{ Asset: { fromModule: jest.Mock } }>('expo-asset');
  Asset.fromModule.mockImplementation((id: number) => ({
    async downloadAsync() {
      downloads.push(id);
      const step = steps[id] ?? 'ok';
      if (step instanceof Promise) await step;
      if (step === 'the download fails') throw new Error('Unable to download asset');
      return { name: ASSET_NAMES[id], uri: `res_${id}`, localUri: `file:///cache/ExponentAsset-${id}.lang` };
    },
  }));
  global.fetch = jest.fn(async (uri: string) => {
    fetched.push(uri);
    // The number is taken from the local file's name, so fetching the asset's plain `uri`, such as
    // `res_2`, would find no table.
    const id = Number(/ExponentAsset-(\d+)/.exec(uri)?.[1]);
    // A missing file resolves with `ok: false` instead of rejecting, and its body still parses, so
    // a reader that ignored the status would take the text for a table.
    if (steps[id] === 'the file is missing')
      return { ok: false, status: 404, json: async () => 'File not found' };
    // The array is valid JSON read with status 200, so only a check of its shape can tell that it
    // is no table.
    const body = steps[id] === 'the file holds no table' ? ['nothing', 'here'] : TABLES[id];
    return { ok: true, status: 200, json: async () => body };
  }) as unknown as typeof fetch;
}

// The preferences store outlives a restart; its module is swapped for a fresh copy with the
// rest, so each start hands it the saved values.
let saved: Record<string, string> = {};
let storage: typeof AsyncStorageType;

/** A fresh start: the module state (read tables, the switch in flight) of a new run of the app. */
async function freshApp(): Promise<typeof import('./i18n')> {
  // At a test's first start there is no storage yet, and the `saved` set by the test is used. At
  // later starts the values are collected from the previous run, before its modules are dropped.
  if (storage)
    saved = Object.fromEntries((await storage.multiGet(await storage.getAllKeys())) as [string, string][]);
  jest.resetModules();
  installFakes();
  const storageModule = jest.requireMock<{ default?: typeof AsyncStorageType }>(
    '@react-native-async-storage/async-storage',
  );
  storage = storageModule.default ?? (storageModule as typeof AsyncStorageType);
  await storage.clear();
  await storage.multiSet(Object.entries(saved));
  // Loaded last, so that it picks up the reset modules, the fakes and the filled storage.
  return jest.requireActual('./i18n');
}

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

beforeEach(async () => {
  steps = {};
  downloads = [];
  fetched = [];
  saved = {};
  // Otherwise the first `freshApp` of a test would replace its `saved` with what the test before
  // had stored.
  storage = undefined as unknown as typeof AsyncStorageType;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('starting in a saved language on a phone', () => {
  it('reads its table from the bundled file, once', async () => {
    saved = { locale: 'de' };
    const i18n = await (await freshApp()).initTranslations(createInstance());
    expect(i18n.language).toBe('de');
    expect(i18n.t('home')).toBe('Start');
    expect(fetched).toEqual(['file:///cache/ExponentAsset-2.lang']);
    // The start reads the table twice, once to see that it is readable and once through the
    // i18next backend, yet the file may be downloaded only once.
    expect(downloads).toEqual([2]);
  });

  it('starts in English, from the bundle, without touching a file', async () => {
    const i18n = await (await freshApp()).initTranslations(createInstance());
    expect(i18n.language).toBe('en');
    expect(i18n.t('home')).toBe('Home');
    expect(downloads).toEqual([]);
  });

  it.each<Step>(['the download fails', 'the file is missing', 'the file holds no table'])(
    'when %s, starts in English (never bare keys) and keeps the choice for the next start',
    async (step) => {
      saved = { locale: 'de' };
      steps[2] = step;
      const i18n = await (await freshApp()).initTranslations(createInstance());
      expect(i18n.language).toBe('en');
      expect(i18n.t('select_language')).toBe('Language');
      // The listener that saves language changes is attached after `init`, so the fallback to 'en'
      // must not replace the saved 'de'. The timer turn gives a stray write time to show up.
      await new Promise((r) => setTimeout(r, 0));
      expect(await storage.getItem('locale')).toBe('de');

      steps[2] = 'ok';
      const next = await (await freshApp()).initTranslations(createInstance());
      expect(next.t('select_language')).toBe('Sprache');
    },
  );
});

describe('switching language on a phone', () => {
  let app: typeof import('./i18n');
  let i18n: I18n;
  beforeEach(async () => {
    app = await freshApp();
    i18n = await app.initTranslations(createInstance());
  });

  it('switches once the table is read, keeping the old texts until then, and saves the choice', async () => {
    const slow = deferred();
    steps[3] = slow.promise;
    const switching = app.switchLanguage('ja', i18n);
    // Enough time for a switch that didn't wait for its table to become visible; the download
    // itself stays held until `slow.release()`.
    await new Promise((r) => setTimeout(r, 0));
    expect(i18n.language).toBe('en');
    expect(i18n.t('home')).toBe('Home');
    slow.release();
    await switching;
    expect(i18n.t('home')).toBe('ホーム');
    await new Promise((r) => setTimeout(r, 0));
    expect(await storage.getItem('locale')).toBe('ja');
  });

  it('a failed read leaves the interface as it was and is read again at the next tap', async () => {
    steps[2] = 'the download fails';
    await expect(app.switchLanguage('de', i18n)).rejects.toThrow('Unable to download asset');
    expect(i18n.language).toBe('en');
    expect(i18n.t('home')).toBe('Home');

    steps[2] = 'ok';
    await app.switchLanguage('de', i18n);
    expect(i18n.t('home')).toBe('Start');
    // Two downloads show that a failed read is not remembered: the second tap goes back to the
    // file.
    expect(downloads).toEqual([2, 2]);
  });

  it.each([
    ['the first table arrives last', 'de', 'tr'],
    ['the last table arrives last', 'tr', 'de'],
  ])('of two switches in flight the one asked for last wins (%s)', async (_case, first, last) => {
    const ids: Record<string, number> = { de: 2, tr: 4 };
    const gates = { [first]: deferred(), [last]: deferred() };
    steps[ids.de] = gates.de.promise;
    steps[ids.tr] = gates.tr.promise;
    // The switches are asked for in the same order in both cases, 'de' then 'tr', so 'tr' has to
    // win; `first` and `last` set only the order in which the downloads are released. When 'tr' is
    // released first, 'de' arrives afterwards, finds that `latestSwitch` holds 'tr' and returns
    // without switching.
    const a = app.switchLanguage('de', i18n);
    const b = app.switchLanguage('tr', i18n);
    gates[first].release();
    await new Promise((r) => setTimeout(r, 0));
    gates[last].release();
    await Promise.all([a, b]);
    expect(i18n.language).toBe('tr');
    expect(i18n.t('home')).toBe('Ana sayfa');
  });

  it('a sign-out keeps the language and its table, as the choice belongs to the device', async () => {
    await app.switchLanguage('de', i18n);
    // Required after `freshApp`, so it is the copy from the current module registry, which the
    // running app uses too.
    jest.requireActual<typeof import('./sign_out')>('./sign_out').runSignOutResets();
    expect(i18n.language).toBe('de');
    await app.switchLanguage('en', i18n);
    await app.switchLanguage('de', i18n);
    expect(i18n.t('home')).toBe('Start');
    // The 'de' table stays in the i18next instance, so `switchLanguage` finds its bundle when
    // coming back from English and needs no second download.
    expect(downloads).toEqual([2]);
  });
});
