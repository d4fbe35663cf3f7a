// What a valid promo code gives: a discount in percent ("discount") or extra KELU ("extra").
// Any other type is held but has no effect.
import { type JsonMap, reqNumber, reqString } from './json_read';

export class PromoCodeModel {
  readonly type: string;
  readonly value: number;

  constructor(f: { type: string; value: number }) {
    this.type = f.type;
    this.value = f.value;
  }

  static fromJson(json: JsonMap): PromoCodeModel {
    return new PromoCodeModel({ type: reqString(json, 'type'), value: reqNumber(json, 'value') });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value };
  }
}
