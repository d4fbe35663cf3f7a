// Expo app configuration. Build settings come from environment variables read at build
// time; every default points at the local stand-in so a fresh clone runs with no setup.
// The values land in `extra` and are parsed once, with a schema, by src/core/build_settings.ts.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const APP_VERSION = '1.0.0';
/** Integer build number; the server's "/config" compares its "app_build_number" with it. */
export const BUILD_NUMBER = 1;

/** The theme's accent; Android tints the notification icon with it. */
export const NOTIFICATION_COLOR = '#47FF91';
const NOTIFICATION_ICON = './assets/notification-icon.png';
const PHOTOS_USAGE = 'KELU Wallet attaches a screenshot from your photos to a support ticket.';
const FACE_ID_USAGE =
  'KELU Wallet uses Face ID to unlock the app and before showing your private key or recovery phrase.';

// Android 8 and later draw a push message's small icon from its alpha channel only, so the
// app icon would show as a blank square. The push library points its default icon and colour
// at "@drawable/notification_icon" and "@color/notification_icon_color"; this writes them.
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOR,
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(ICON_SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot: c.modRequest.projectRoot, cacheType: 'kelu-notification-icon' },
          {
            src: join(c.modRequest.projectRoot, NOTIFICATION_ICON),
            width: size,
            height: size,
            resizeMode: 'contain',
            backgroundColor: 'transparent',
          },
        );
        await mkdir(join(res, `drawable-${density}`), { recursive: true });
        await writeFile(join(res, `drawable-${density}`, 'notification_icon.png'), source);
      }
      return c;
    },
  ]);
};

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon({
    ...config,
    name: 'KELU Wallet',
    slug: 'kelu-wallet',
    scheme: 'keluwallet',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0C0C0C',
    ios: {
      bundleIdentifier: 'com.keluwallet.app',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      googleServicesFile: process.env.KELU_GOOGLE_SERVICE_INFO_PLIST,
      infoPlist: {
        NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
        UIBackgroundModes: ['remote-notification'],
      },
      // Remote notifications need the push entitlement; signing for the store turns
      // "development" into "production".
      entitlements: { 'aps-environment': 'development' },
    },
    android: {
      package: 'com.keluwallet.app',
      versionCode: BUILD_NUMBER,
      googleServicesFile: process.env.KELU_GOOGLE_SERVICES_JSON,
      adaptiveIcon: {
        backgroundColor: '#0C0C0C',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES', 'INTERNET', 'ACCESS_NETWORK_STATE'],
      // The native template and the libraries ask for these, and the app uses none of them.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
    plugins: [
      'expo-localization',
      // The app lock asks for Face ID. The secure store asks for none itself, but its plugin
      // writes the same Info.plist entry (`false` would delete it), so both get the one text.
      ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
      ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
      'expo-image',
      'expo-system-ui',
      // Tickets take one picture from the gallery: no camera, no microphone.
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
    extra: {
      buildNumber: BUILD_NUMBER,
      apiBaseUrl: env('KELU_API_BASE_URL', 'http://localhost:8080/api'),
      imageHost: env('KELU_IMAGE_HOST', 'http://localhost:8080'),
      reachabilityUrl: env('KELU_REACHABILITY_URL', 'http://localhost:8080/health'),
      dorvanAndroidStoreId: env('KELU_DORVAN_ANDROID_ID', 'com.dorvan.exchange'),
      dorvanIosStoreId: env('KELU_DORVAN_IOS_ID', '1600000000'),
      push: {
        apiKey: env('KELU_PUSH_API_KEY', 'local-stand-in'),
        appId: env('KELU_PUSH_APP_ID', '1:000000000000:web:local'),
        messagingSenderId: env('KELU_PUSH_SENDER_ID', '000000000000'),
        projectId: env('KELU_PUSH_PROJECT_ID', 'kelu-wallet-local'),
        storageBucket: env('KELU_PUSH_STORAGE_BUCKET', 'kelu-wallet-local.appspot.com'),
      },
    },
  });
