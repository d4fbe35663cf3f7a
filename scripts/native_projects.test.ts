// Generates the Android and iOS projects from app.config.ts with `expo prebuild` in a
// scratch copy of the project (never the work tree's android/ and ios/) and reads what a
// phone build would ship: identity, version, permissions and their texts, the notification
// icon and colour, the dark interface style and the push project's files.
// Run with: node --import tsx --test scripts/native_projects.test.ts
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getPngInfo } from '@expo/image-utils';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { APP_VERSION, BUILD_NUMBER, NOTIFICATION_COLOR } from '../app.config';

const ROOT = join(__dirname, '..');
const APP_ID = 'com.keluwallet.app';
const PHOTOS_USAGE = 'KELU Wallet attaches a screenshot from your photos to a support ticket.';
const FACE_ID_USAGE =
  'KELU Wallet uses Face ID to unlock the app and before showing your private key or recovery phrase.';

// Stand-ins for the push project's files; their values are made up and lead nowhere.
const FAKE_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'kelu-fake-project',
    storage_bucket: 'kelu-fake-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      oauth_client: [],
      api_key: [{ current_key: 'FAKE-KEY-FOR-TESTS-ONLY' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const FAKE_SERVICE_INFO = plist.build({
  API_KEY: 'FAKE-KEY-FOR-TESTS-ONLY',
  GCM_SENDER_ID: '000000000000',
  BUNDLE_ID: APP_ID,
  PROJECT_ID: 'kelu-fake-project',
  STORAGE_BUCKET: 'kelu-fake-project.appspot.com',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
});

let project = '';
let output = '';
const read = (path: string) => readFileSync(join(project, path), 'utf8');

before(() => {
  project = mkdtempSync(join(tmpdir(), 'kelu-native-'));
  for (const file of ['app.config.ts', 'package.json', 'firebase.json', 'tsconfig.json'])
    cpSync(join(ROOT, file), join(project, file));
  cpSync(join(ROOT, 'assets'), join(project, 'assets'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'google-services.json'), JSON.stringify(FAKE_GOOGLE_SERVICES));
  writeFileSync(join(project, 'GoogleService-Info.plist'), FAKE_SERVICE_INFO);

  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      KELU_GOOGLE_SERVICES_JSON: './google-services.json',
      KELU_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    },
    timeout: 120_000,
  });
  output = `${run.stdout}\n${run.stderr}`;
  assert.equal(run.status, 0, `expo prebuild failed:\n${output}`);
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

test('prebuild prints no warning about the app configuration', () => {
  // Expo marks a configuration warning with "»"; the push library warns in its own words.
  const warnings = output
    .split('\n')
    .filter((line) => line.includes('»') || /warn|necessary to set/i.test(line));
  assert.deepEqual(warnings, []);
});

describe('Android project', () => {
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  const resources = async (name: string) => {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(project, `android/app/src/main/res/values/${name}.xml`),
    });
    return Object.fromEntries(
      (xml.resources.color ?? xml.resources.string ?? []).map((item) => [item.$.name, item._]),
    );
  };

  test('package id, version name and build number come from app.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${APP_ID}'`));
    assert.match(gradle, new RegExp(`namespace '${APP_ID}'`));
    assert.match(gradle, new RegExp(`versionCode ${BUILD_NUMBER}\\b`));
    assert.match(gradle, new RegExp(`versionName "${APP_VERSION.replace(/\./g, '\\.')}"`));
  });

  test('asks for notifications, pictures, the network and biometrics, and nothing else', async () => {
    const entries = (await manifest()).manifest['uses-permission'] ?? [];
    const granted = entries
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'].replace('android.permission.', ''))
      .sort();
    assert.deepEqual(granted, [
      'ACCESS_NETWORK_STATE',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      // The app lock; the fingerprint one is how Android 8 and earlier offer it.
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]);
    // The old storage permission is only how Android 12 and earlier read the gallery.
    const legacy = entries.find((p) => p.$['android:name'].endsWith('READ_EXTERNAL_STORAGE'));
    assert.equal((legacy?.$ as Record<string, string>)['android:maxSdkVersion'], '32');
    // What the libraries would add when the build merges their manifests must be struck out.
    const removed = entries
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((p) => p.$['android:name'].replace('android.permission.', ''));
    for (const name of ['RECORD_AUDIO', 'CAMERA']) assert.ok(removed.includes(name), `${name} not removed`);
    assert.doesNotMatch(JSON.stringify(entries), /LOCATION|CONTACTS/);
  });

  test('push messages use the monochrome icon in the accent colour', async () => {
    const meta = Object.fromEntries(
      ((await manifest()).manifest.application?.[0]['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:resource'],
      ]),
    );
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_color'],
      '@color/notification_icon_color',
    );
    assert.equal((await resources('colors')).notification_icon_color, NOTIFICATION_COLOR);

    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const png = await getPngInfo(
        join(project, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      assert.equal(png.width, size, density);
      // Android keeps only the alpha channel: a coloured picture or a solid background would
      // show as a white block, so every opaque pixel must be white and the corners clear.
      // (The resized copies darken their soft edges, which the alpha-only drawing ignores.)
      let visible = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i + 3] < 255) continue;
        visible++;
        assert.ok(Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) >= 240, `${density} not white`);
      }
      assert.ok(visible > size, `${density} icon is empty`);
      assert.equal(png.data[3], 0, `${density} corner is not transparent`);
    }
  });

  test('dark interface style and the push project file', async () => {
    assert.equal((await resources('strings')).expo_system_ui_user_interface_style, 'dark');
    assert.deepEqual(JSON.parse(read('android/app/google-services.json')), FAKE_GOOGLE_SERVICES);
    assert.match(read('android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
  });
});

describe('iOS project', () => {
  const infoPlist = () => plist.parse(read('ios/KELUWallet/Info.plist')) as Record<string, unknown>;

  test('bundle id, version and build number come from app.config.ts', () => {
    const info = infoPlist();
    assert.equal(info.CFBundleShortVersionString, APP_VERSION);
    assert.equal(info.CFBundleVersion, String(BUILD_NUMBER));
    const ids = [
      ...read('ios/KELUWallet.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ];
    assert.ok(ids.length > 0);
    assert.deepEqual(new Set(ids.map((m) => m[1])), new Set([APP_ID]));
  });

  test('the photo library and Face ID are all it asks to use, each with its reason', () => {
    const info = infoPlist();
    const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    // The development client finds the bundler on the local network; its own build step
    // strips that ask from every configuration but Debug.
    const devOnly = 'NSLocalNetworkUsageDescription';
    if (usages.includes(devOnly)) {
      assert.match(String(info[devOnly]), /Expo Dev Launcher/);
      assert.match(read('ios/KELUWallet.xcodeproj/project.pbxproj'), /Strip Local Network Keys for Release/);
    }
    assert.deepEqual(usages.filter((key) => key !== devOnly).sort(), [
      'NSFaceIDUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    assert.equal(info.NSPhotoLibraryUsageDescription, PHOTOS_USAGE);
    assert.equal(info.NSFaceIDUsageDescription, FACE_ID_USAGE);
  });

  test('remote notifications, the dark style and the push project file', () => {
    const info = infoPlist();
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    assert.equal(info.UIUserInterfaceStyle, 'Dark');
    // 0xFF0C0C0C, the app background, so no white flash before the first screen.
    assert.equal(info.RCTRootViewBackgroundColor, 0xff0c0c0c);
    const entitlements = plist.parse(read('ios/KELUWallet/KELUWallet.entitlements')) as Record<
      string,
      unknown
    >;
    assert.ok(entitlements['aps-environment'], 'no push entitlement');
    assert.ok(existsSync(join(project, 'ios/KELUWallet/GoogleService-Info.plist')));
    assert.match(read('ios/KELUWallet.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
  });
});

describe('build profiles in eas.json', () => {
  type Profile = {
    environment?: string;
    env?: Record<string, string>;
    android?: { env?: Record<string, string>; buildType?: string };
    ios?: { env?: Record<string, string> };
  };
  const profiles = (
    JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> }
  ).build;
  const ADDRESSES = ['KELU_API_BASE_URL', 'KELU_IMAGE_HOST', 'KELU_REACHABILITY_URL'];

  // The app refuses to start on an address that is not HTTPS unless it is this machine or
  // the emulator's host, so a wrong profile would make a build that cannot open.
  for (const [name, secure] of [
    ['development', false],
    ['preview', true],
    ['production', true],
  ] as const) {
    test(`${name}: its own EAS environment and addresses the app accepts`, () => {
      const profile = profiles[name];
      assert.ok(profile, `no ${name} profile`);
      assert.equal(profile.environment, name);
      for (const platform of ['android', 'ios'] as const) {
        const env = { ...profile.env, ...profile[platform]?.env };
        for (const key of ADDRESSES) {
          const url = new URL(env[key] ?? '');
          if (secure) assert.equal(url.protocol, 'https:', `${name} ${platform} ${key}`);
          else assert.ok(['localhost', '10.0.2.2'].includes(url.hostname), `${name} ${platform} ${key}`);
        }
        const files = Object.keys(env).filter((key) => key.startsWith('KELU_GOOGLE_'));
        assert.deepEqual(files, [], 'the Firebase files come from build-service secrets');
      }
    });
  }

  test('testers get an installable APK, the store an App Bundle', () => {
    assert.equal(profiles.preview.android?.buildType, 'apk');
    assert.equal(profiles.production.android?.buildType, 'app-bundle');
  });
});
