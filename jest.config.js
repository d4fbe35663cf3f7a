// Two test projects: the app (jest-expo preset, React Native Testing Library) and the
// stand-in server (plain Node). Browser tests live in e2e/ and run outside Jest.
const expoBabelPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

// jest-expo's transforms, with import() turned into a deferred require: the app loads
// screens and translation tables with import(), which Jest's CommonJS runtime cannot run.
const expoTransform = require('jest-expo/jest-preset').transform;
const appTransform = Object.fromEntries(
  Object.entries(expoTransform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          ['babel-jest', { ...entry[1], plugins: [require.resolve('babel-plugin-dynamic-import-node')] }],
        ]
      : [pattern, entry],
  ),
);

module.exports = {
  // A cold run (no transform cache, as on CI) on a busy machine makes single tests slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/assets/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|jotai|@gorhom/.*|lottie-react-native|@lottiefiles/.*|cookie|content-disposition))',
      ],
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest.svg-mock.js' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // Two packages that Fastify's inject and @fastify/static load are published as ES modules
      // only; Jest's CommonJS runtime needs them turned into CommonJS like the server's own code.
      transform: {
        '^.+\\.[mc]?[jt]s$': [
          'babel-jest',
          { presets: [expoBabelPreset], babelrc: false, configFile: false },
        ],
      },
      transformIgnorePatterns: ['node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
