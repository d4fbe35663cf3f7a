// Two test projects: the app (jest-expo preset, React Native Testing Library) and the
// stand-in server (plain Node). Browser tests live in e2e/ and run outside Jest.
const expoBabelPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/assets/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|jotai|@gorhom/.*|lottie-react-native|@lottiefiles/.*))',
      ],
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest.svg-mock.js' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [expoBabelPreset], babelrc: false, configFile: false }] },
    },
  ],
};
