// Expo app configuration. Build settings come from environment variables read at build
// time; every default points at the local stand-in so a fresh clone runs with no setup.
// The values land in `extra` and are parsed once, with a schema, by src/core/build_settings.ts.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const APP_VERSION = '1.0.0';
/** Integer build number; the server's "/config" compares its "app_build_number" with it. */
export const BUILD_NUMBER = 1;

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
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
      NSPhotoLibraryUsageDescription:
        'KELU Wallet attaches a screenshot from your photos to a support ticket.',
      UIBackgroundModes: ['remote-notification'],
    },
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
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-localization',
    'expo-secure-store',
    'expo-image',
    [
      'expo-image-picker',
      { photosPermission: 'KELU Wallet attaches a screenshot from your photos to a support ticket.' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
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
