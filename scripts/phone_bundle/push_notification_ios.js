// Stands, in the Android bundle only, for React Native's PushNotificationIOS, an iOS-only API
// that React Native still exposes on Android: there every method of it throws because the
// iOS push module is missing. This stand-in throws the same way without carrying the iOS code.
// The app's push messages go through src/platform/push (Firebase Messaging).
'use strict';

const missing = () => {
  throw new Error('PushNotificationManager is not available.');
};

const METHODS = [
  'presentLocalNotification',
  'scheduleLocalNotification',
  'cancelAllLocalNotifications',
  'removeAllDeliveredNotifications',
  'getDeliveredNotifications',
  'removeDeliveredNotifications',
  'setApplicationIconBadgeNumber',
  'getApplicationIconBadgeNumber',
  'cancelLocalNotifications',
  'getScheduledLocalNotifications',
  'addEventListener',
  'removeEventListener',
  'requestPermissions',
  'abandonPermissions',
  'checkPermissions',
  'getInitialNotification',
  'getAuthorizationStatus',
];

const PushNotificationIOS = {
  FetchResult: {
    NewData: 'UIBackgroundFetchResultNewData',
    NoData: 'UIBackgroundFetchResultNoData',
    ResultFailed: 'UIBackgroundFetchResultFailed',
  },
};
for (const name of METHODS) PushNotificationIOS[name] = missing;

module.exports = { __esModule: true, default: PushNotificationIOS };
