// The promo code of a purchase: the typed code and the check of it against the server. The
// result lives as long as the app (and is dropped at sign-out), the typed code only while a
// presale screen shows it.
import { atom } from 'jotai';

import { i18next } from '../core/i18n';
import { appStore, AsyncValue, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { discountedAmountText } from '../extensions/presale_amounts';
import type { PromoCodeModel } from '../models/promo_code_model';
import { promoCodeServiceProvider } from '../services/promo_code_service';
import { appAlertProvider, AppAlertType } from './app_alert_controller';
import {
  presaleAmountTextControllerProvider,
  presaleAmountTextProvider,
  presaleScope,
} from './presale_controller';
import { linkedTextController, ScopedCell, useScopedCell } from '../core/auto_scope';
import type { TextEditingController } from '../core/text_editing_controller';

export const promoCodeTextProvider = atom('');
// Leaving the presale screens empties the code, and an emptied code holds no result: a discount
// kept past its code would be worked into the next report, which then names no code for it.
presaleScope.onRelease(() => {
  appStore.set(promoCodeTextProvider, '');
  promoCodeControllerProvider.read().clear();
});

export const promoCodeTextControllerProvider = new ScopedCell(
  presaleScope,
  () => linkedTextController(promoCodeTextProvider, false),
  (held) => held.unlink(),
);

export function usePromoCodeTextController(): TextEditingController {
  return useScopedCell(promoCodeTextControllerProvider).controller;
}

/** The amount field holds nothing a discount can be worked out of. */
export class PromoAmountError extends Error {
  constructor() {
    super('promo: the amount field holds no amount');
    this.name = 'PromoAmountError';
  }
}

export class PromoCheckController extends StateController<AsyncValue<PromoCodeModel | undefined>> {
  constructor() {
    super(AsyncValue.data<PromoCodeModel | undefined>(undefined));
  }

  /**
   * Checks the typed code; an empty code sends nothing, and so does a second press while a
   * check runs. A failed request, or an amount that cannot be read, ends in the error state
   * (so "apply" can be pressed again) and is passed on to the caller.
   */
  async check(): Promise<void> {
    const code = appStore.get(promoCodeTextProvider);
    if (code === '' || this.state.status === 'loading') return;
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

  /** The result held now, if any. */
  get result(): PromoCodeModel | undefined {
    return this.state.status === 'data' ? this.state.value : undefined;
  }

  protected invalidCode(): void {
    appAlertProvider.read().show({
      title: i18next.t('promo_code'),
      message: i18next.t('invalid_or_expired'),
      type: AppAlertType.warning,
    });
  }

  /** A discount lowers the typed amount; an extra changes nothing here (the KELU amount adds it). */
  protected applied(result: PromoCodeModel): void {
    if (result.type !== 'discount') return;
    const reduced = discountedAmountText(appStore.get(presaleAmountTextProvider), result.value);
    if (reduced === undefined) throw new PromoAmountError();
    presaleAmountTextControllerProvider.read().controller.setText(reduced);
  }
}

export const promoCodeControllerProvider = cell(
  'promoCodeControllerProvider',
  () => new PromoCheckController(),
);

resetOnSignOut(() => promoCodeControllerProvider.read().clear());
