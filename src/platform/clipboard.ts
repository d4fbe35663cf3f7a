// The clipboard, as plain text. No call here throws: a platform that refuses the clipboard
// reads as an empty one, and a refused write is given up quietly.
import * as ExpoClipboard from 'expo-clipboard';
import { Platform } from 'react-native';

async function read(): Promise<string> {
  try {
    return await ExpoClipboard.getStringAsync();
  } catch {
    return '';
  }
}

async function write(text: string): Promise<boolean> {
  try {
    return await ExpoClipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

const clear = () => write('');

/**
 * Whether the clipboard can be read without asking the user. A browser asks for every read
 * until the page holds the permission, and a prompt right after the user's own paste would
 * only puzzle; without it the check is skipped.
 */
async function readsQuietly(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

export const clipboard = {
  /** The clipboard's text; "" when it holds none or the platform refuses to hand it out. */
  readText: read,

  /** Puts `text` on the clipboard; false when the platform refused. */
  writeText: write,

  /**
   * Reads the text for pasting into a secret field and empties the clipboard at once, so a
   * pasted recovery phrase or key does not linger where every other app can read it.
   */
  async takeText(): Promise<string> {
    const text = await read();
    if (text !== '') await clear();
    return text;
  },

  /**
   * Empties the clipboard when it still holds exactly `text` (the user pasted it by hand into a
   * secret field); anything the user copied since stays. True when it was emptied.
   */
  async clearIfHolds(text: string): Promise<boolean> {
    if (text === '' || !(await readsQuietly()) || (await read()) !== text) return false;
    return clear();
  },
};
