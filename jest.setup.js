// Device modules that have no JavaScript side in the test runtime.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated's worklets have no native runtime in tests; its own mock runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
