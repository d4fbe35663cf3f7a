// Hands an address to the platform's URL opener (browser, installer or app store); the web
// has a twin of its own (url_opener.web.ts).
import * as Linking from 'expo-linking';

/** Resolves true when the platform opened the address. */
export async function openUrl(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
