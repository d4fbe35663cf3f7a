// Opens an app's page in the platform's app store by its store id, without asking for a
// review: the Play Store on Android (and in a browser), the App Store on iOS.
import { Platform } from 'react-native';

import { openUrl } from './url_opener';

/** Resolves true when the store page (or the web page standing in for it) opened. */
export async function openStorePage(androidId: string, iosId: string): Promise<boolean> {
  const web = `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
  if (Platform.OS === 'android') {
    return (await openUrl(`market://details?id=${encodeURIComponent(androidId)}`)) || openUrl(web);
  }
  if (Platform.OS === 'ios') {
    const app = `apps.apple.com/app/id${encodeURIComponent(iosId)}`;
    return (await openUrl(`itms-apps://${app}`)) || openUrl(`https://${app}`);
  }
  return openUrl(web);
}
