// ESLint with Expo's rules; Node globals for the server, scripts, browser tests and benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.android-export/*',
      '.demo-data/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // Imports run one way (core and platform, models, services, controllers, views, the
    // router); a circle means a lower layer reached up, and fails the lint.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A controller holds state and acts through services; it never reaches up into the
      // interface kit or a screen (typed text lives in core/ for that reason). The small
      // operations in extensions/ are pure and import no controller.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/controllers',
              from: ['./src/widgets', './src/views'],
              message:
                'Controllers import no widget or screen: move what they share to core/ or controllers/.',
            },
            {
              target: './src/extensions',
              from: './src/controllers',
              message:
                'extensions/ holds plain operations: a helper that acts through a controller lives in controllers/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A source file over 400 lines does more than one thing: split it along its seams. Tests
    // are grouped by behaviour instead and have no cap.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }] },
  },
  {
    // Read by Node at build time, never bundled into the app.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.js'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
  },
]);
