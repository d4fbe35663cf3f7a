// A private key or recovery phrase put on the clipboard is taken off it again after a
// minute, unless the user has copied something else meanwhile; a sign-out takes it off at
// once. Other apps can read the clipboard, and people forget what they copied.
import { resetOnSignOut } from '../core/sign_out';
import { clipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debug_log';

export const SECRET_CLIPBOARD_MS = 60_000;

let pending: { text: string; timer: ReturnType<typeof setTimeout> } | undefined;

/** Empties the clipboard if it still holds the copied secret. */
async function wipe(): Promise<void> {
  const held = pending;
  if (!held) return;
  clearTimeout(held.timer);
  pending = undefined;
  try {
    if ((await clipboard.readText()) === held.text) await clipboard.writeText('');
  } catch (e) {
    debugLog('clipboard', 'the copied secret could not be taken off the clipboard', { message: String(e) });
  }
}

/** Copies a secret and schedules its removal; false when the platform refused the copy. */
export async function copySecret(text: string): Promise<boolean> {
  const copied = await clipboard.writeText(text);
  if (pending) clearTimeout(pending.timer);
  pending = undefined;
  if (copied) pending = { text, timer: setTimeout(() => void wipe(), SECRET_CLIPBOARD_MS) };
  return copied;
}

/** Takes a copied secret off the clipboard now (tests and sign-out). */
export const wipeCopiedSecret = wipe;

resetOnSignOut(() => void wipe());
