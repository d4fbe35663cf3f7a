// The promo code check. A valid code comes back as the "data" object; a null or missing
// "data" means the code is invalid or expired.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { isJsonMap } from '../models/json_read';
import { PromoCodeModel } from '../models/promo_code_model';
import { createApiClient } from './api_client';
import { promoCheckFailedMessage } from './api_response';

export class PromoCodeService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async checkCode(code: string): Promise<PromoCodeModel | undefined> {
    const response = await this.client.post('/promo-code-control', { promo_code: code });
    const body: unknown = response.data;
    if (response.status !== 200 || !isJsonMap(body)) {
      throw new Error(promoCheckFailedMessage(response.status));
    }
    const data = body['data'];
    if (data === null || data === undefined) return undefined;
    if (!isJsonMap(data)) throw new TypeError('"data": expected an object');
    return PromoCodeModel.fromJson(data);
  }
}

export const promoCodeServiceProvider = cell('promoCodeServiceProvider', () => new PromoCodeService());
