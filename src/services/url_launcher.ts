// UrlLauncher is the one way the app opens an outside address. Only web pages and the app
// stores' own schemes are handed to the platform; anything else (javascript:, file:, intent:
// and the like) fails the same way an address the platform cannot open does.
import { openUrl } from '../platform/url_opener';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'market:', 'itms-apps:', 'itms-appss:']);

export const UrlLauncher = {
  async launch(address: string | null | undefined): Promise<void> {
    if (address === null || address === undefined) return;
    let scheme: string;
    try {
      scheme = new URL(address).protocol.toLowerCase();
    } catch {
      throw new Error('Could not launch ' + address);
    }
    if (!ALLOWED_SCHEMES.has(scheme) || !(await openUrl(address))) {
      throw new Error('Could not launch ' + address);
    }
  },
};
