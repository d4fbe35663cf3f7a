// The overlay flags and their copy actions: opening through the one guarded entry, the
// phrase confirmation, and what a copy leaves on the clipboard.
import { AlertVisible, appAlertProvider } from './app_alert_controller';
import { floatingMessageProvider } from './floating_message_controller';
import { copyPrivateKey, keyHint, privateKeyLayerVisibleProvider } from './private_key_controller';
import { SECRET_CLIPBOARD_MS } from './secret_clipboard';
import {
  copyRecoveryPhrase,
  phraseHint,
  securityKeywordVisibleProvider,
} from './security_keyword_controller';
import { ShowController } from './show_controller';
import { userControllerProvider } from './user_controller';
import { copyWalletAddress, walletAddressLayerVisibleProvider } from './wallet_address_controller';
import { runSignOutResets } from '../core/sign_out';
import { clipboard } from '../platform/clipboard';
import { stubCell } from '../testing/cells';

// jest hoists this above the imports.
jest.mock('../platform/clipboard', () => {
  // The text is held inside the factory because the hoisted mock is set up before this module's
  // own constants have values.
  let held = '';
  return {
    clipboard: {
      readText: jest.fn(async () => held),
      writeText: jest.fn(async (text: string) => {
        held = text;
        return true;
      }),
    },
  };
});

const KEY = '6d70366fd88972d36803af482289f233e55e264135917cc28fb35daccd84e8c6';
const WORDS = 'orbit velvet canyon maple harbor quiet ember falcon lunar pepper signal tundra';

// Earlier tests may leave fake timers, open overlays or clipboard text behind, and the cells are
// shared by the whole module. Each test therefore starts on the real clock, signed out and with an
// empty clipboard.
beforeEach(async () => {
  jest.useRealTimers();
  runSignOutResets();
  await clipboard.writeText('');
});

describe('ShowController', () => {
  it('opens and closes again and again', async () => {
    const c = new ShowController();
    for (let i = 0; i < 3; i++) {
      await c.toggle();
      expect(c.state).toBe(true);
      await c.toggle();
      expect(c.state).toBe(false);
    }
  });

  // Two calls started together share one guard run. The third call tells the outcomes apart: an
  // overlay that is already open doesn't ask again, so the count stays 1, while a refused one asks
  // anew and reaches 2.
  it.each([
    { allowed: true, open: true },
    { allowed: false, open: false },
  ])('a guard answering $allowed leaves it open: $open', async ({ allowed, open }) => {
    const c = new ShowController();
    const guard = jest.fn(async () => allowed);
    c.setOpenGuard(guard);
    await Promise.all([c.show(), c.show()]);
    expect(c.state).toBe(open);
    expect(guard).toHaveBeenCalledTimes(1);
    await c.show();
    expect(guard).toHaveBeenCalledTimes(open ? 1 : 2);
  });
});

describe('sign-out', () => {
  it('closes every overlay and forgets a confirmation', async () => {
    await privateKeyLayerVisibleProvider.read().show();
    await walletAddressLayerVisibleProvider.read().show();
    const phrase = securityKeywordVisibleProvider.read();
    stubCell(userControllerProvider, { confirmMnemonicKey: async () => true });
    await phrase.confirm();
    // After a successful confirmation, `open` has no effect, so the state stays false. This is the
    // remembered confirmation that the sign-out below must drop.
    await phrase.open();
    expect(phrase.state).toBe(false);

    runSignOutResets();
    expect(privateKeyLayerVisibleProvider.read().state).toBe(false);
    expect(walletAddressLayerVisibleProvider.read().state).toBe(false);
    // The same controller instance opens now, which shows that the sign-out reset its memory and
    // not just its visible state.
    await phrase.open();
    expect(phrase.state).toBe(true);
  });
});

describe('recovery-phrase confirmation', () => {
  it.each([
    { answer: true, open: false, alert: true },
    { answer: false, open: true, alert: false },
  ])('an answer of $answer leaves the overlay open: $open', async ({ answer, open, alert }) => {
    // The alert cell is shared between rows, so an alert raised by the first row must not be taken
    // for one raised by the second.
    appAlertProvider.read().hide();
    const confirm = jest.fn(async () => answer);
    stubCell(userControllerProvider, { confirmMnemonicKey: confirm });
    const phrase = securityKeywordVisibleProvider.read();
    await phrase.open();
    // Both calls start before either has an answer, as with a double tap, yet the user controller
    // is asked once. A yes closes the overlay and raises the alert; a no leaves the overlay open
    // without one.
    await Promise.all([phrase.confirm(), phrase.confirm()]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(phrase.state).toBe(open);
    expect(appAlertProvider.read().state instanceof AlertVisible).toBe(alert);
  });
});

describe('copy actions', () => {
  it('the key copy closes its overlay and shows only a hint of the key', async () => {
    await privateKeyLayerVisibleProvider.read().show();
    await copyPrivateKey(KEY);
    expect(await clipboard.readText()).toBe(KEY);
    expect(privateKeyLayerVisibleProvider.read().state).toBe(false);
    const message = floatingMessageProvider.read().state;
    expect(message?.titleKey).toBe('copied_to_clipboard');
    // The message shows the first four and last four characters, while the clipboard receives the
    // whole key.
    expect(message?.detail).toBe('6d70…e8c6');
    expect(message?.noteKey).toBe('clipboard_cleared_in_a_minute');
  });

  it('the phrase copy keeps its overlay open', async () => {
    const phrase = securityKeywordVisibleProvider.read();
    await phrase.open();
    await copyRecoveryPhrase(WORDS);
    // Unlike the key and address copies, this one leaves its overlay showing.
    expect(phrase.state).toBe(true);
    expect(await clipboard.readText()).toBe(WORDS);
    expect(floatingMessageProvider.read().state?.detail).toBe('orbit … tundra');
  });

  it('the address copy closes the address overlay and keeps the address on the clipboard', async () => {
    // The fake clock has to be in place before the copy, or a timer started by the copy would run
    // on the real clock and the advance below would not reach it.
    jest.useFakeTimers();
    await walletAddressLayerVisibleProvider.read().show();
    await copyWalletAddress('0xabc');
    expect(walletAddressLayerVisibleProvider.read().state).toBe(false);
    expect(floatingMessageProvider.read().state?.detail).toBe('0xabc');
    // Goes 1 ms past the time at which a copied secret is cleared. The address is still there, so
    // that clearing doesn't apply to it.
    await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS + 1);
    expect(await clipboard.readText()).toBe('0xabc');
  });

  // The clearing removes only the secret that was copied. If the user has copied something else in
  // the meantime, that text must survive the deadline.
  it.each([
    { later: undefined, left: '' },
    { later: 'something else', left: 'something else' },
  ])(
    'a minute after a secret copy, the clipboard holds "$left" (copied later: $later)',
    async ({ later, left }) => {
      jest.useFakeTimers();
      await copyPrivateKey(KEY);
      if (later) await clipboard.writeText(later);
      // Stops 1 ms before the deadline, where the clipboard must be untouched. The 2 ms step
      // further down then ends 1 ms after it, so the two reads enclose the moment of clearing.
      await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
      expect(await clipboard.readText()).toBe(later ?? KEY);
      await jest.advanceTimersByTimeAsync(2);
      expect(await clipboard.readText()).toBe(left);
    },
  );

  it('a sign-out takes a copied secret off the clipboard at once', async () => {
    await copyRecoveryPhrase(WORDS);
    runSignOutResets();
    // `runSignOutResets` is not awaited and clipboard writes are asynchronous, so one timer turn
    // lets the clearing finish before the read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await clipboard.readText()).toBe('');
  });

  // The hint is the first and last word, but for two words that would be the whole phrase, so only
  // the ellipsis is shown. Blank text gives the same result.
  it.each([
    { words: WORDS, hint: 'orbit … tundra' },
    { words: 'one two', hint: '…' },
    { words: '  ', hint: '…' },
  ])('phrase hint of "$words"', ({ words, hint }) => expect(phraseHint(words)).toBe(hint));

  // In a five-character key the first four and last four characters overlap and would reveal all
  // of it, so a short key gives just the ellipsis.
  it.each([
    { key: KEY, hint: '6d70…e8c6' },
    { key: 'short', hint: '…' },
  ])('key hint of $key', ({ key, hint }) => expect(keyHint(key)).toBe(hint));
});
