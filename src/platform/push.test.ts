/*
 * Runs the phone push port against mocked Firebase modules and checks the exact permission options
 * it passes on.
 */
import { requestPermission } from '@react-native-firebase/messaging';

import { push } from './push';

// Jest hoists these mocks above the imports, so ./push loads them instead of the native modules.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
}));

describe('push port on phones', () => {
  it('asks for alerts, badges and sounds only', async () => {
    // The mock answers 1, which is AUTHORIZED, hence true.
    expect(await push.requestPermission()).toBe(true);
    expect(requestPermission).toHaveBeenCalledWith(
      {},
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      },
    );
  });
});
