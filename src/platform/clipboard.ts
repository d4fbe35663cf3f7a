// The clipboard, as plain text.
import * as ExpoClipboard from 'expo-clipboard';

export const clipboard = {
  /** The clipboard's text; "" when it holds none or the platform refuses to hand it out. */
  async readText(): Promise<string> {
    try {
      return await ExpoClipboard.getStringAsync();
    } catch {
      return '';
    }
  },

  /** Puts `text` on the clipboard; false when the platform refused. */
  async writeText(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
