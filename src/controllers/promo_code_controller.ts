// The promo code of a purchase: the typed code and the check of it against the server. The
// result lives as long as the app, the typed code only while a screen shows it.
import type { PromoCodeModel } from '../models/promo_code_model';
import { promoCodeServiceProvider } from '../services/promo_code_service';
import { appStore, AsyncValue, autoDisposeAtom, cell, StateController } from '../core/cells';

export const promoCodeTextProvider = autoDisposeAtom(() => '');

export class PromoCheckController extends StateController<AsyncValue<PromoCodeModel | undefined>> {
  constructor() {
    super(AsyncValue.data<PromoCodeModel | undefined>(undefined));
  }

  /**
   * Checks the typed code; an empty code sends nothing. A failed request ends in the error
   * state (so "apply" can be pressed again) and is passed on to the caller.
   */
  async check(): Promise<void> {
    const code = appStore.get(promoCodeTextProvider);
    if (code === '') return;
    this.state = AsyncValue.loading();
    try {
      const result = await promoCodeServiceProvider.read().checkCode(code);
      if (result === undefined) this.invalidCode();
      else this.applied(result);
      this.state = AsyncValue.data(result);
    } catch (e) {
      this.state = AsyncValue.error(e);
      throw e;
    }
  }

  /** Drops the held result. */
  clear(): void {
    this.state = AsyncValue.data<PromoCodeModel | undefined>(undefined);
  }

  /** Told to the user by the purchase screen's alert. */
  protected invalidCode(): void {}

  /** A discount lowers the typed amount on the purchase screen; an extra changes nothing here. */
  protected applied(_result: PromoCodeModel): void {}
}

export const promoCodeControllerProvider = cell(
  'promoCodeControllerProvider',
  () => new PromoCheckController(),
);
