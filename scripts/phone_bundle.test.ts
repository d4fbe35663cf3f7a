// The phone bundles' stand-ins (metro.config.js, scripts/phone_bundle): each replaces its module
// on Android and iOS only, and the legacy renderer's stand-in answers every helper that React
// Native still reaches the legacy renderer for, so a React Native upgrade that calls one more
// fails here rather than on a phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
const require = createRequire(__filename);
const config = require(join(ROOT, 'metro.config.js'));

const RN = join(ROOT, 'node_modules', 'react-native');
const REANIMATED = join(ROOT, 'node_modules', 'react-native-reanimated', 'src', 'layoutReanimation');
const CASES = [
  [join(RN, 'Libraries', 'Renderer', 'shims', 'ReactNative.js'), 'legacy_renderer.js'],
  [join(REANIMATED, 'web', 'index.ts'), 'web_layout_animations.js'],
  [join(REANIMATED, 'web', 'domUtils.ts'), 'web_layout_animations.js'],
  [join(REANIMATED, 'defaultAnimations', 'index.ts'), 'no_layout_animations.js'],
  [join(REANIMATED, 'defaultTransitions', 'index.ts'), 'no_layout_animations.js'],
  [join(ROOT, 'node_modules', 'react-native-qrcode-svg', 'src', 'LogoSVG', 'index.native.js'), 'qr_logo.js'],
] as const;

const resolveTo = (filePath: string, platform: string) =>
  config.resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
    'whatever',
    platform,
  ).filePath as string;

describe('phone stand-ins', () => {
  for (const [file, standIn] of CASES) {
    it(`${file.slice(ROOT.length + 1)}: ${standIn} on phones, itself on the web`, () => {
      for (const platform of ['android', 'ios'])
        assert.equal(resolveTo(file, platform), join(ROOT, 'scripts', 'phone_bundle', standIn));
      assert.equal(resolveTo(file, 'web'), file);
    });
  }

  it('leaves every other module alone', () => {
    const other = join(RN, 'Libraries', 'Renderer', 'shims', 'ReactFabric.js');
    assert.equal(resolveTo(other, 'android'), other);
  });

  it('the legacy renderer stand-in has every helper React Native reaches the legacy renderer for', () => {
    const source = readFileSync(join(RN, 'Libraries', 'ReactNative', 'RendererImplementation.js'), 'utf8');
    const used = new Set<string>();
    for (const m of source.matchAll(/getPaperMethod\('(\w+)'\)/g)) used.add(m[1]);
    for (const m of source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)) used.add(m[1]);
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

describe('the QR logo stand-in', () => {
  // The real react-native-svg cannot load under Node: the stand-in gets two marked fakes.
  const svgEntry = require.resolve('react-native-svg', { paths: [join(ROOT, 'scripts', 'phone_bundle')] });
  const fakeSvg = { SvgUri: () => null, SvgXml: () => null };
  require.cache[svgEntry] = {
    id: svgEntry,
    filename: svgEntry,
    loaded: true,
    exports: fakeSvg,
  } as NodeModule;
  const LogoSVG = require(join(ROOT, 'scripts', 'phone_bundle', 'qr_logo.js')).default;
  const Drawn = () => null;

  const cases = [
    ['SVG text', '<svg viewBox="0 0 1 1"/>', fakeSvg.SvgXml, { xml: '<svg viewBox="0 0 1 1"/>' }],
    ['a URL', 'https://img.example/logo.svg', fakeSvg.SvgUri, { uri: 'https://img.example/logo.svg' }],
    ['a component', Drawn, Drawn, {}],
  ] as const;
  for (const [what, svg, type, props] of cases) {
    it(`draws a logo given as ${what} at the logo's size and colour, as the library does`, () => {
      const element = LogoSVG({ svg, logoSize: 40, logoColor: '#123456' });
      assert.equal(element.type, type);
      assert.deepEqual(element.props, { ...props, fill: '#123456', width: 40, height: 40 });
    });
  }

  it('draws nothing for a bundled asset number (the one case it gives up)', () => {
    assert.equal(LogoSVG({ svg: 12, logoSize: 40, logoColor: '#000' }), null);
  });
});
