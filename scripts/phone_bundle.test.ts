// The phone bundles' stand-ins (metro.config.js, scripts/phone_bundle): each replaces its module
// on Android and iOS only, and the legacy renderer's stand-in answers every helper that React
// Native still reaches the legacy renderer for, so a React Native upgrade that calls one more
// fails here rather than on a phone.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
const require = createRequire(__filename);
const config = require(join(ROOT, 'metro.config.js'));

const RN = join(ROOT, 'node_modules', 'react-native');
const REANIMATED_SRC = join(ROOT, 'node_modules', 'react-native-reanimated', 'src');
const REANIMATED = join(REANIMATED_SRC, 'layoutReanimation');
const GESTURES = join(ROOT, 'node_modules', 'react-native-gesture-handler', 'src');
const I18N_WRAPPER = join(ROOT, 'node_modules', 'react-i18next', 'dist', 'es');
const LIST_KIT = join(ROOT, 'node_modules', '@shopify', 'flash-list', 'dist');
/**
 * File names without extension, used twice: to build rows of CASES, and as the exact list that the
 * list library's index must require. A name added or dropped here changes both checks.
 */
const BENCHMARK_KIT = [
  'useBenchmark',
  'useFlatListBenchmark',
  'useDataMultiplier',
  'JSFPSMonitor',
  'AutoScrollHelper',
];
/**
 * These names build rows of CASES, the import pattern for the translation wrapper and the set of
 * files its scan passes over, so the three stay in step.
 */
const LEFT_OUT_TRANS = [
  'Trans',
  'TransWithoutContext',
  'IcuTrans',
  'IcuTransWithoutContext',
  'useSSR',
  'withSSR',
];
const PHONES = ['android', 'ios'];
const CASES: [file: string, standIn: string, platforms: string[]][] = [
  [join(RN, 'Libraries', 'Renderer', 'shims', 'ReactNative.js'), 'legacy_renderer.js', PHONES],
  ...['setUpIntersectionObserver.js', 'setUpMutationObserver.js'].map((f): [string, string, string[]] => [
    join(RN, 'src', 'private', 'setup', f),
    'no_dom_observers.js',
    PHONES,
  ]),
  [
    join(RN, 'Libraries', 'PushNotificationIOS', 'PushNotificationIOS.js'),
    'push_notification_ios.js',
    ['android'],
  ],
  [join(REANIMATED, 'web', 'index.ts'), 'web_layout_animations.js', PHONES],
  [join(REANIMATED, 'web', 'domUtils.ts'), 'web_layout_animations.js', PHONES],
  [join(REANIMATED, 'defaultAnimations', 'index.ts'), 'no_layout_animations.js', PHONES],
  [join(REANIMATED, 'defaultTransitions', 'index.ts'), 'no_layout_animations.js', PHONES],
  [join(REANIMATED_SRC, 'ReanimatedModule', 'js-reanimated', 'index.ts'), 'no_js_reanimated.js', PHONES],
  [join(REANIMATED_SRC, 'screenTransition', 'index.ts'), 'no_screen_transition.js', PHONES],
  [join(REANIMATED_SRC, 'jestUtils', 'index.ts'), 'no_jest_utils.js', PHONES],
  [join(REANIMATED_SRC, 'common', 'web', 'index.ts'), 'no_web_style.js', PHONES],
  [join(REANIMATED_SRC, 'component', 'PerformanceMonitor.tsx'), 'unused_reanimated_parts.js', PHONES],
  [join(REANIMATED_SRC, 'hook', 'useAnimatedSensor.ts'), 'unused_reanimated_parts.js', PHONES],
  ...BENCHMARK_KIT.map((f): [string, string, string[]] => [
    join(LIST_KIT, 'benchmark', `${f}.js`),
    'unused_list_benchmark.js',
    PHONES,
  ]),
  ...LEFT_OUT_TRANS.map((f): [string, string, string[]] => [
    join(I18N_WRAPPER, `${f}.js`),
    'unused_trans_component.js',
    PHONES,
  ]),
  [join(REANIMATED_SRC, 'platform-specific', 'workletsVersion.ts'), 'worklets_version_check.js', PHONES],
  ...['Swipeable.tsx', 'DrawerLayout.tsx', join('Pressable', 'index.ts')].map(
    (f): [string, string, string[]] => [
      join(GESTURES, 'components', f),
      'unused_gesture_component.js',
      PHONES,
    ],
  ),
  [join(GESTURES, 'components', 'touchables', 'index.ts'), 'unused_touchables.js', PHONES],
  [
    join(ROOT, 'node_modules', 'react-native-qrcode-svg', 'src', 'LogoSVG', 'index.native.js'),
    'qr_logo.js',
    PHONES,
  ],
];

/**
 * Asks the Metro config what it makes of a file that has already been found. The fake inner
 * resolver answers `filePath` to any request, so the module name is a dummy and no real lookup
 * takes place. Getting the same path back means the config left the module alone.
 */
const resolveTo = (filePath: string, platform: string) =>
  config.resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
    'whatever',
    platform,
  ).filePath as string;

const standInPath = (file: string) => join(ROOT, 'scripts', 'phone_bundle', file);

/** Source files under `dir` (recursively), skipping folders named in `skip`. */
function sources(dir: string, skip: string[] = []): string[] {
  // A folder that does not exist makes readdirSync throw, so a library that moves its sources
  // fails the test instead of yielding an empty list. `skip` is compared with full joined paths,
  // not bare folder names. Declaration files ending in .d.ts count as sources too.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return skip.includes(path) ? [] : sources(path, skip);
    return /\.(tsx?|js)$/.test(e.name) ? [path] : [];
  });
}

/** The value names that `files` import or re-export from a module whose path ends in `from`. */
function namesTakenFrom(files: string[], from: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The scan works on text, not on a parsed module. It sees braced lists, also over several
    // lines, with a single-quoted specifier; default and namespace imports do not match. `from` is
    // tested against the specifier as written, not against a resolved path.
    for (const m of text.matchAll(/(?:import|export)\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      if (m[1] || !from.test(m[3])) continue;
      for (const part of m[2].split(',')) {
        // The name before `as` is kept, because that is what the module must export. From `{
        // default as Swipeable, type Props, }` the three parts give `default`, then an inline type
        // that is skipped, then an empty string left by the trailing comma, also skipped.
        const name = part
          .trim()
          .split(/\s+as\s+/)[0]
          .trim();
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

describe('phone stand-ins', () => {
  for (const [file, standIn, platforms] of CASES) {
    it(`${file.slice(ROOT.length + 1)}: ${standIn} on ${platforms.join(' and ')}, itself elsewhere`, () => {
      // Web is tried for every row although no row lists it: a platform outside the row must get
      // the original path back. This catches a swap that reaches too far as well as one that does
      // not happen.
      for (const platform of ['android', 'ios', 'web'])
        assert.equal(resolveTo(file, platform), platforms.includes(platform) ? standInPath(standIn) : file);
    });
  }

  it('leaves every other module alone', () => {
    const other = join(RN, 'Libraries', 'Renderer', 'shims', 'ReactFabric.js');
    assert.equal(resolveTo(other, 'android'), other);
  });

  it('the legacy renderer stand-in has every helper React Native reaches the legacy renderer for', () => {
    const source = readFileSync(join(RN, 'Libraries', 'ReactNative', 'RendererImplementation.js'), 'utf8');
    const used = new Set<string>();
    // React Native reaches the legacy renderer in two written forms, `getPaperMethod('name')` and
    // `getPaperRenderer().name`. Both are collected into one set, so a helper used both ways is
    // checked once.
    for (const m of source.matchAll(/getPaperMethod\('(\w+)'\)/g)) used.add(m[1]);
    for (const m of source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)) used.add(m[1]);
    // Without this floor, a rewritten source that neither pattern matches would leave the set
    // empty, and the loop below would pass without checking anything. The minimum counts in the
    // other tests do the same job.
    assert.ok(used.size >= 5, `found only ${[...used].join(', ')}`);
    const standIn = readFileSync(join(ROOT, 'scripts', 'phone_bundle', 'legacy_renderer.js'), 'utf8');
    for (const name of used) assert.match(standIn, new RegExp(`\\b${name}:`), `${name} is missing`);
  });

  it('the web layout stand-in has every name the animation library imports from it', () => {
    const source = readFileSync(
      join(
        ROOT,
        'node_modules',
        'react-native-reanimated',
        'src',
        'createAnimatedComponent',
        'AnimatedComponent.tsx',
      ),
      'utf8',
    );
    const names = new Set<string>();
    for (const m of source.matchAll(/import \{([^}]+)\} from '\.\.\/layoutReanimation\/web(\/domUtils)?'/g))
      for (const n of m[1].split(',')) if (n.trim()) names.add(n.trim());
    assert.ok(names.size >= 5);
    const standIn = require(join(ROOT, 'scripts', 'phone_bundle', 'web_layout_animations.js'));
    for (const n of names) assert.equal(typeof standIn[n], 'function', n);
  });
});

describe('the animation library stand-ins have every name the library takes from them', () => {
  const everyFile = sources(REANIMATED_SRC);
  const cases = [
    ['no_js_reanimated.js', /\/js-reanimated$/, join(REANIMATED_SRC, 'ReanimatedModule', 'js-reanimated')],
    ['no_screen_transition.js', /^\.\/screenTransition$/, join(REANIMATED_SRC, 'screenTransition')],
    ['no_jest_utils.js', /^\.\/jestUtils$/, join(REANIMATED_SRC, 'jestUtils')],
    [
      'worklets_version_check.js',
      /\/platform-specific\/workletsVersion$/,
      join(REANIMATED_SRC, 'platform-specific', 'workletsVersion.ts'),
    ],
    ['no_web_style.js', /\/common\/web$/, join(REANIMATED_SRC, 'common', 'web')],
    [
      'unused_reanimated_parts.js',
      /\/(component\/PerformanceMonitor|useAnimatedSensor)$/,
      join(REANIMATED_SRC, 'component', 'PerformanceMonitor.tsx'),
    ],
  ] as const;
  for (const [standIn, from, original] of cases) {
    it(standIn, () => {
      const names = namesTakenFrom(
        everyFile.filter((f) => !f.startsWith(original)),
        from,
      );
      assert.ok(names.size >= 1, `nothing imports ${from}: has the library moved it?`);
      const exported = require(standInPath(standIn));
      // `in` asks only that the export exists, whatever its type or value, since these modules may
      // export more than functions.
      for (const name of names) assert.ok(name in exported, `${name} is missing`);
    });
  }

  it('the version check still runs, and passes, in a development build', () => {
    const g = globalThis as { __DEV__?: boolean };
    const before = g.__DEV__;
    g.__DEV__ = true;
    try {
      assert.doesNotThrow(() => require(standInPath('worklets_version_check.js')).assertWorkletsVersion());
    } finally {
      g.__DEV__ = before;
    }
  });
});

describe('the gesture components left out of the phone bundles', () => {
  // Matches the specifier as it is written: `./components/Swipeable` fits, while
  // `./components/ReanimatedSwipeable` does not, because the name must follow the slash directly.
  // The second half covers deep paths through the package name.
  const LEFT_OUT =
    /^(\.\/components\/(Swipeable|DrawerLayout|Pressable)|react-native-gesture-handler\/.*(Swipeable|DrawerLayout|Pressable))$/;

  it('the gesture library takes nothing but their default export, in its index only', () => {
    const files = sources(GESTURES).filter(
      (f) => !/components[\\/](Swipeable|DrawerLayout|Pressable)/.test(f),
    );
    // Files are scanned one at a time so that a failure names the culprit. In the index, several
    // `default as X` exports reduce to the single entry `default`, since the set holds the
    // exported name and not the alias.
    for (const file of files) {
      const names = namesTakenFrom([file], LEFT_OUT);
      if (file === join(GESTURES, 'index.ts')) assert.deepEqual([...names], ['default']);
      else assert.equal(names.size, 0, file);
    }
  });

  it('neither the app nor the bottom sheet takes them from the library', () => {
    const files = [
      ...sources(join(ROOT, 'src')),
      ...sources(join(ROOT, 'node_modules', '@gorhom', 'bottom-sheet', 'src')),
    ];
    const names = namesTakenFrom(files, /^react-native-gesture-handler$/);
    assert.ok(names.has('GestureHandlerRootView'), 'the scan found no import of the library at all');
    for (const name of ['Swipeable', 'DrawerLayout', 'Pressable']) assert.ok(!names.has(name), name);
  });
});

describe("the gesture library's touchables left out of the phone bundles", () => {
  const SHEET = join(ROOT, 'node_modules', '@gorhom', 'bottom-sheet', 'src');
  // The word boundaries limit this to the bare names: `TouchableOpacity` matches, but
  // `BottomSheetTouchableOpacity` and `TouchableOpacityProps` do not.
  const TOUCHABLE = /\bTouchable(Opacity|Highlight|NativeFeedback|WithoutFeedback)\b/;

  it('the stand-in has every touchable the library takes from their folder, which only its index reaches', () => {
    const standIn = require(standInPath('unused_touchables.js'));
    const folder = join(GESTURES, 'components', 'touchables');
    const outside = sources(GESTURES).filter((f) => !f.startsWith(folder));
    const taken = namesTakenFrom(outside, /\/components\/touchables$/);
    assert.ok(taken.size >= 4, `the library takes only ${[...taken].join(', ')}: has it moved them?`);
    for (const name of taken) assert.equal(typeof standIn[name], 'function', name);
    for (const file of outside.filter((f) => f !== join(GESTURES, 'index.ts')))
      assert.doesNotMatch(readFileSync(file, 'utf8'), /touchables\//, file);
  });

  it('the bottom sheet only re-exports them, and the app takes none from either library', () => {
    // The sheet's own touchables folder and, below, its index are allowed to name the touchables.
    // A mention in any other file of the sheet could mean real use, and fails.
    const sheet = sources(SHEET).filter((f) => !f.includes(`${join(SHEET, 'components', 'touchables')}/`));
    for (const file of sheet.filter((f) => f !== join(SHEET, 'index.ts')))
      assert.doesNotMatch(readFileSync(file, 'utf8'), TOUCHABLE, file);
    const app = sources(join(ROOT, 'src'));
    const names = [
      ...namesTakenFrom(app, /^react-native-gesture-handler$/),
      ...namesTakenFrom(app, /^@gorhom\/bottom-sheet$/),
    ];
    assert.ok(names.includes('BottomSheetFlatList'), 'the scan found no import of the sheet at all');
    for (const name of names) assert.doesNotMatch(name, TOUCHABLE);
  });
});

describe('the Android stand-in of PushNotificationIOS', () => {
  const original = readFileSync(
    join(RN, 'Libraries', 'PushNotificationIOS', 'PushNotificationIOS.js'),
    'utf8',
  );
  const standIn = require(standInPath('push_notification_ios.js')).default;

  it('has every static method of the original, each refusing as the original does on Android', () => {
    const methods = [...original.matchAll(/^ {2}static (\w+)\(/gm)].map((m) => m[1]);
    assert.ok(methods.length >= 10);
    for (const name of methods)
      assert.throws(() => standIn[name](), /PushNotificationManager is not available/, name);
  });

  it('keeps the background fetch results', () => {
    const results = [...original.matchAll(/^ {4}(\w+): '(UIBackgroundFetchResult\w+)'/gm)];
    assert.equal(results.length, 3);
    for (const [, key, value] of results) assert.equal(standIn.FetchResult[key], value);
  });
});

describe('the QR logo stand-in', () => {
  // The real react-native-svg cannot load under Node: the stand-in gets two marked fakes.
  const svgEntry = require.resolve('react-native-svg', { paths: [join(ROOT, 'scripts', 'phone_bundle')] });
  const fakeSvg = { SvgUri: () => null, SvgXml: () => null };
  // This entry must be in place before qr_logo.js is loaded on the line after it. Being marked as
  // loaded, it makes require hand out the fakes without running the real library.
  require.cache[svgEntry] = {
    id: svgEntry,
    filename: svgEntry,
    loaded: true,
    exports: fakeSvg,
  } as NodeModule;
  const LogoSVG = require(join(ROOT, 'scripts', 'phone_bundle', 'qr_logo.js')).default;
  const Drawn = () => null;

  // Each row gives a label, the `svg` input, the element type expected, and the props expected
  // besides the shared fill, width and height. The two fakes are separate functions, so comparing
  // types by identity tells them apart.
  const cases = [
    ['SVG text', '<svg viewBox="0 0 1 1"/>', fakeSvg.SvgXml, { xml: '<svg viewBox="0 0 1 1"/>' }],
    ['a URL', 'https://img.example/logo.svg', fakeSvg.SvgUri, { uri: 'https://img.example/logo.svg' }],
    ['a component', Drawn, Drawn, {}],
  ] as const;
  for (const [what, svg, type, props] of cases) {
    it(`draws a logo given as ${what} at the logo's size and colour, as the library does`, () => {
      // Calling the component as a plain function returns its React element without rendering, so
      // type and props can be compared directly. A logoSize of 40 has to come out as width 40 and
      // height 40.
      const element = LogoSVG({ svg, logoSize: 40, logoColor: '#123456' });
      assert.equal(element.type, type);
      assert.deepEqual(element.props, { ...props, fill: '#123456', width: 40, height: 40 });
    });
  }

  it('draws nothing for a bundled asset number (the one case it gives up)', () => {
    assert.equal(LogoSVG({ svg: 12, logoSize: 40, logoColor: '#000' }), null);
  });
});

describe('the parts left out because nothing that is bundled uses them', () => {
  const app = sources(join(ROOT, 'src'));
  const text = (files: string[]) => files.map((f) => readFileSync(f, 'utf8')).join('\n');

  it("neither the app nor the libraries that animate use the animation library's frame-rate meter or sensors", () => {
    const users = text([
      ...app,
      ...sources(join(ROOT, 'node_modules', '@gorhom', 'bottom-sheet', 'src')),
      ...sources(GESTURES),
    ]);
    assert.match(users, /from 'react-native-reanimated'/, 'the scan found no import of the library at all');
    // A search of the whole text, not of import lists, also catches use through a namespace or
    // default import, such as `Reanimated.useAnimatedSensor`. A mere mention in a comment fails it
    // too.
    assert.doesNotMatch(users, /\b(PerformanceMonitor|useAnimatedSensor)\b/);
  });

  it('the translation wrapper reaches its markup components from its index only, and the app takes none', () => {
    // The wrapper's files import each other with the extension, so the pattern wants exactly
    // `./Trans.js` and the like. The end anchor keeps `Trans` from matching the start of a longer
    // file name.
    const leftOut = new RegExp(`^\\.\\/(${LEFT_OUT_TRANS.join('|')})\\.js$`);
    const kept = sources(I18N_WRAPPER).filter(
      (f) =>
        f !== join(I18N_WRAPPER, 'index.js') &&
        !LEFT_OUT_TRANS.some((n) => f === join(I18N_WRAPPER, `${n}.js`)),
    );
    assert.equal(namesTakenFrom(kept, leftOut).size, 0);
    const taken = namesTakenFrom([join(I18N_WRAPPER, 'index.js')], leftOut);
    const standIn = require(standInPath('unused_trans_component.js'));
    assert.ok(taken.size >= 5, `the index takes only ${[...taken].join(', ')}: has it changed?`);
    for (const name of taken) assert.equal(typeof standIn[name], 'function', name);

    const used = namesTakenFrom(app, /^react-i18next$/);
    assert.ok(used.has('useTranslation'), 'the scan found no import of the wrapper at all');
    for (const name of used) assert.ok(!(name in standIn), `the app now uses ${name}`);
  });

  it('the list library reaches its benchmark kit from its index only, and the app takes none of it', () => {
    for (const file of sources(LIST_KIT).filter((f) => !f.includes(`${join(LIST_KIT, 'benchmark')}/`))) {
      // This library's built files load each other with double-quoted require calls, which
      // namesTakenFrom does not read, hence the separate pattern. The index must require exactly
      // the names in BENCHMARK_KIT, so a new benchmark module fails as surely as a vanished one.
      const required = [...readFileSync(file, 'utf8').matchAll(/require\("\.\/benchmark\/(\w+)"\)/g)];
      if (file !== join(LIST_KIT, 'index.js')) assert.equal(required.length, 0, file);
      else assert.deepEqual(required.map((m) => m[1]).sort(), [...BENCHMARK_KIT].sort());
    }
    const index = readFileSync(join(LIST_KIT, 'index.js'), 'utf8');
    const standIn = require(standInPath('unused_list_benchmark.js'));
    // The index reads an export as `useBenchmark_1.name`, with the module before the dot and the
    // export after it. Only the second is needed, so the full match and the module are skipped.
    for (const [, , name] of index.matchAll(
      /(useBenchmark|useFlatListBenchmark|useDataMultiplier|JSFPSMonitor|AutoScrollHelper)_1\.(\w+)/g,
    ))
      assert.equal(typeof standIn[name], 'function', name);

    const used = namesTakenFrom(app, /^@shopify\/flash-list$/);
    assert.ok(used.has('FlashList'), 'the scan found no import of the list library at all');
    for (const name of used) assert.ok(!(name in standIn), `the app now uses ${name}`);
  });

  it('React Native reaches its DOM observers only through the set-up that the stand-in skips, off by default', () => {
    // The observers' own folders are left out because their files may refer to each other. What
    // remains shows who reaches them from outside, and that must be exactly the two set-up files
    // that CASES replaces.
    const rnSources = [...sources(join(RN, 'Libraries')), ...sources(join(RN, 'src'))].filter(
      (f) => !f.includes('__tests__') && !/webapis[\\/](intersection|mutation)observer[\\/]/.test(f),
    );
    const reaching = rnSources.filter((f) =>
      /(intersection|mutation)observer\//.test(readFileSync(f, 'utf8')),
    );
    assert.deepEqual(reaching.map((f) => f.slice(RN.length + 1)).sort(), [
      'src/private/setup/setUpIntersectionObserver.js',
      'src/private/setup/setUpMutationObserver.js',
    ]);
    const flags = readFileSync(
      join(RN, 'src', 'private', 'featureflags', 'ReactNativeFeatureFlags.js'),
      'utf8',
    );
    for (const flag of ['enableIntersectionObserverByDefault', 'enableMutationObserverByDefault'])
      assert.match(flags, new RegExp(`createNativeFlagGetter\\('${flag}', false\\)`), flag);
    assert.doesNotMatch(text(app), /\b(IntersectionObserver|MutationObserver)\b/);
  });
});

describe('the translation tables on phones', () => {
  const TABLES = join(ROOT, 'assets', 'translations');
  // Only two-letter names count as tables: `en.json` gives `en`, and any other file in the folder
  // is ignored.
  const codes = readdirSync(TABLES)
    .filter((f) => /^[a-z]{2}\.json$/.test(f))
    .map((f) => f.slice(0, 2));
  const ext: string = require(join(ROOT, 'scripts', 'phone_bundle', 'translation_assets.js')).TABLE_EXT;

  it('every table but English resolves, on phones only, to a copy of itself with an asset extension', () => {
    // The count is fixed, so adding or removing a language means changing it here, along with the
    // phone loader and SUPPORTED_LOCALES, which the next test compares with the same folder.
    assert.equal(codes.length, 15);
    // Metro must know the extension as an asset and not as source; otherwise it would treat the
    // copy as a module to parse and put in the bundle.
    assert.ok(config.resolver.assetExts.includes(ext));
    assert.ok(!config.resolver.sourceExts.includes(ext));
    for (const code of codes) {
      const table = join(TABLES, `${code}.json`);
      assert.equal(resolveTo(table, 'web'), table, code);
      for (const platform of PHONES) {
        const resolved = resolveTo(table, platform);
        if (code === 'en') assert.equal(resolved, table);
        else {
          assert.ok(resolved.endsWith(`.${ext}`), `${code} on ${platform}: ${resolved}`);
          // Comparing the contents, and not just the path, proves that the copy exists once the
          // resolver has answered and that it is not out of date with its table.
          assert.equal(readFileSync(resolved, 'utf8'), readFileSync(table, 'utf8'), code);
        }
      }
    }
  });

  it("the phone loader names every table, English as the bundle's only one", () => {
    // The loader is read as text because Metro needs literal paths in its require calls. Sorted
    // copies are compared, so order does not matter, but a table that is named twice or left out
    // does.
    const loader = readFileSync(join(ROOT, 'src', 'core', 'translation_tables.native.ts'), 'utf8');
    const named = [
      ...loader.matchAll(/require\('\.\.\/\.\.\/assets\/translations\/([a-z]{2})\.json'\)/g),
    ].map((m) => m[1]);
    assert.deepEqual([...named].sort(), [...codes].sort());
    const { SUPPORTED_LOCALES } = require(join(ROOT, 'src', 'core', 'locale_codes.ts'));
    assert.deepEqual([...SUPPORTED_LOCALES].sort(), [...codes].sort());
  });
});
