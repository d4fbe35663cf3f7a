// Import first in a test whose code reaches the phone's push module: that module loads the
// Firebase native bindings, which do not exist under Jest. The push port is left empty; a test
// that drives push messages hands its own port to the notification service.
jest.mock('../platform/push', () => ({ push: {} }));
