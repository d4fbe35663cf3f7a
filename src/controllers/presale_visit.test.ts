// The cells of one visit to the presale: the typed texts live while a presale screen shows
// them, survive one screen handing over to the next, and are gone at sign-out.
import { appStore } from '../core/cells';
import { runSignOutResets } from '../core/sign_out';
import { installFakeSession } from '../testing/fake_api';
import {
  filteredPresaleCoinsProvider,
  pickPresaleCoin,
  presaleAmountTextControllerProvider,
  presaleAmountTextProvider,
  presaleScope,
  presaleSearchQueryProvider,
  resetPresale,
  selectedNetworkCoinProvider,
  selectedPresaleCoinProvider,
} from './presale_controller';
import { promoCodeControllerProvider, promoCodeTextProvider } from './promo_code_controller';
import { PromoCodeService, promoCodeServiceProvider } from '../services/promo_code_service';
import { account, COINS, signIn } from '../testing/presale_accounts';

const get = appStore.get;

beforeEach(() => {
  // The offer, the selection and the scope's cells are module-level state, so without this reset a
  // test would start with what the previous one typed or picked.
  installFakeSession('tok');
  resetPresale();
});

describe('cells of one visit', () => {
  beforeEach(() => signIn(account(1, COINS, [])));

  it('links the amount text and its controller both ways, caret at the end', () => {
    const { controller } = presaleAmountTextControllerProvider.read();
    expect(controller.text).toBe('1');
    controller.setText('12.5');
    expect(get(presaleAmountTextProvider)).toBe('12.5');
    appStore.set(presaleAmountTextProvider, '90.0');
    // The caret sits at 4 because `90.0` has four characters.
    expect(controller.value).toEqual({ text: '90.0', selection: { start: 4, end: 4 } });
  });

  it('survives one screen replacing another and starts afresh once no screen shows it', () => {
    // Dropping the cells waits on a timer, so fake timers let the test decide whether the next
    // screen enters before or after it fires.
    jest.useFakeTimers();
    try {
      const leaveStart = presaleScope.enter();
      presaleAmountTextControllerProvider.read().controller.setText('250');
      leaveStart();
      // Entering before the timers run is what saves the text: by the time they fire, a screen
      // holds the scope again.
      const leavePurchase = presaleScope.enter();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('250');
      leavePurchase();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');
      // The controller is read anew here, since the one used above belongs to the visit that
      // ended.
      expect(presaleAmountTextControllerProvider.read().controller.text).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a checked promo result with its code once no presale screen shows them', async () => {
    promoCodeServiceProvider.override({
      checkCode: async () => ({ type: 'extra', value: 50 }),
    } as unknown as PromoCodeService);
    const leave = presaleScope.enter();
    appStore.set(promoCodeTextProvider, 'BONUS50');
    await promoCodeControllerProvider.read().check();
    expect(promoCodeControllerProvider.read().result).toEqual({ type: 'extra', value: 50 });
    // Fake timers start after the awaited check but before `leave`, so that the timer set on
    // leaving is one the test can run.
    jest.useFakeTimers();
    try {
      leave();
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
      promoCodeServiceProvider.reset();
    }
    // The next visit starts with an empty code, so no bonus may be worked into its report.
    expect(get(promoCodeTextProvider)).toBe('');
    expect(promoCodeControllerProvider.read().result).toBeUndefined();
  });

  it('keeps the amount while the next screen’s code loads, and not past the hand-over time', () => {
    jest.useFakeTimers();
    try {
      const leaveStart = presaleScope.enter();
      presaleAmountTextControllerProvider.read().controller.setText('250');
      // The hand-over is announced before the first screen leaves. The next one enters after 1000
      // of the 5000 ms, and from then on the elapsed limit no longer matters: the text is still
      // there 10 seconds later.
      presaleScope.handOver(5000);
      leaveStart();
      jest.advanceTimersByTime(1000);
      const leavePurchase = presaleScope.enter();
      jest.advanceTimersByTime(10_000);
      expect(get(presaleAmountTextProvider)).toBe('250');
      leavePurchase();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');

      presaleAmountTextControllerProvider.read().controller.setText('7');
      // No screen enters this time, so the text lasts to 4999 ms and is gone once the full 5000
      // have passed.
      presaleScope.handOver(5000);
      jest.advanceTimersByTime(4999);
      expect(get(presaleAmountTextProvider)).toBe('7');
      jest.advanceTimersByTime(1);
      jest.runOnlyPendingTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('sign-out forgets the offer, the selection and the search text', () => {
    appStore.set(presaleSearchQueryProvider, 'bt');
    // Picking a coin also fixes the network. This account has none, so the stored pick is `{ id:
    // undefined }`, which still counts as a choice and would hide the next account's default
    // network if sign-out left it.
    pickPresaleCoin(get(filteredPresaleCoinsProvider), get(filteredPresaleCoinsProvider)[0], 'sheet');
    presaleAmountTextControllerProvider.read().controller.setText('7');
    runSignOutResets();
    // The same account number signs in again on purpose: the offer is retaken by itself for a
    // different `user_id`, so here the new lists can appear only because sign-out dropped the old
    // offer.
    signIn(account(1, [['Ether', 'ETHUSDT', 9]], [['ERC20', 9, 3, '0xnew']]));
    expect(get(presaleSearchQueryProvider)).toBe('');
    expect(get(selectedPresaleCoinProvider).code).toBe('ETHUSDT');
    // With both picks cleared, the selection falls back to the first coin and to the first network
    // sharing its currency id, 9.
    expect(get(selectedNetworkCoinProvider).wallet_address).toBe('0xnew');
    expect(get(presaleAmountTextProvider)).toBe('1');
  });
});
