// Server data lives in one query cache per test file; each test starts with it empty, as a
// fresh start of the app would.
// eslint-disable-next-line no-undef -- Jest provides the hook
beforeEach(() => {
  require('./src/core/query_client').queryClient.clear();
});
