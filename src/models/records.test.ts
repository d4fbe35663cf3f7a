// The smaller records: purchases, tickets, histories, promo result, notice and configuration.
import { AppConfigModel } from './app_config_model';
import { FeedbackModel } from './feedback_model';
import { ImportantModel } from './important_model';
import { PromoCodeModel } from './promo_code_model';
import { TransferTransactionModel } from './transfer_transaction_model';
import { WalletTransactionModel } from './wallet_transaction_model';
import { WithdrawTransactionModel } from './withdraw_transaction_model';

describe('WalletTransactionModel', () => {
  // Holds just the five required numbers. The tests spread it and override one key at a time, so a
  // failure points to that key.
  const purchase = { coin_price: 100, kelu_price: 0.5, kelu_amount: 200, referred_kelu_amount: 0, date: 0 };

  it('fills the defaults of a minimal record', () => {
    const t = WalletTransactionModel.fromJson(purchase);
    expect(t).toMatchObject({
      wallet_transaction_id: 0,
      coin: '',
      network: '',
      tx_id: '',
      user_id: 0,
      status: 0,
    });
    // Unlike the other texts, a missing promo code gets no "" default.
    expect(t.promo_code).toBeUndefined();
    expect(t.date.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // The second case tells cutting from rounding: 1700000000.9999 seconds is 1700000000999.9 ms,
  // which must end in .999 and not move on to the next second.
  it.each([
    [1.5, '1970-01-01T00:00:01.500Z'],
    [1700000000.9999, '2023-11-14T22:13:20.999Z'],
  ])('keeps the milliseconds of "date" %p', (date, iso) => {
    expect(WalletTransactionModel.fromJson({ ...purchase, date }).date.toISOString()).toBe(iso);
  });

  // A null promo code must come out absent, not as the text "null".
  it.each([
    ['coin', 5, '5'],
    ['coin', true, 'true'],
    ['network', 'TRC20', 'TRC20'],
    ['tx_id', 12, '12'],
    ['promo_code', 42, '42'],
    ['promo_code', null, undefined],
  ])('holds "%s" %j as its text form %j', (key, value, text) => {
    // The cast only satisfies the compiler; at run time the property named by the row's key is
    // read.
    expect(WalletTransactionModel.fromJson({ ...purchase, [key]: value })[key as 'coin']).toBe(text);
  });

  // Setting a key to undefined counts as leaving it out, and the text '1' shows that these numbers
  // are not converted from text.
  it.each(['coin_price', 'kelu_price', 'kelu_amount', 'referred_kelu_amount', 'date'])(
    'fails without the required number "%s", and when it is a text',
    (key) => {
      expect(() => WalletTransactionModel.fromJson({ ...purchase, [key]: undefined })).toThrow(TypeError);
      expect(() => WalletTransactionModel.fromJson({ ...purchase, [key]: '1' })).toThrow(TypeError);
    },
  );

  it('reads back what it writes', () => {
    // The fractional date and the promo code are set on purpose, so that a loss of milliseconds or
    // of an optional text on the way through toJson would show up.
    const t = WalletTransactionModel.fromJson({
      ...purchase,
      date: 1.5,
      coin: 'BUSD',
      status: 2,
      promo_code: 'P',
    });
    expect(WalletTransactionModel.fromJson(t.toJson())).toEqual(t);
  });
});

describe('FeedbackModel', () => {
  it.each([
    [' ', false],
    ['', false],
    ['Thanks, fixed.', true],
  ])('a response of %j counts as responded: %p', (response, responded) => {
    // Only the two required numbers accompany the response, since message and file may be absent.
    expect(FeedbackModel.fromJson({ support_id: 1, created: 0, response }).isResponded).toBe(responded);
  });

  it('truncates the id, keeps the milliseconds and gives "" for absent texts', () => {
    const t = FeedbackModel.fromJson({ support_id: 12.7, created: 1700000000.9 });
    expect(t).toMatchObject({ support_id: 12, message: '', file: '', response: '' });
    expect(t.created.getTime()).toBe(1700000000900);
  });

  // Each required number is left out once and sent as a text once; neither is converted from text.
  it.each([
    { created: 0 },
    { support_id: 1 },
    { support_id: '1', created: 0 },
    { support_id: 1, created: '0' },
  ])('fails for %j', (json) => {
    expect(() => FeedbackModel.fromJson(json)).toThrow();
  });
});

describe('transfer and withdrawal records', () => {
  // The second date lies 3600 seconds after the first, hence exactly one hour later. Together the
  // rows cover amounts and dates sent as numeric texts and as plain numbers.
  it.each([
    [{ coin: '12.5', created: '1700000000' }, 12.5, '2023-11-14T22:13:20.000Z'],
    [{ coin: 3, created: 1700003600 }, 3, '2023-11-14T23:13:20.000Z'],
  ])('reads %j', (json, amount, iso) => {
    // Both models must read these two fields alike, so every row runs through each of them.
    for (const model of [TransferTransactionModel, WithdrawTransactionModel]) {
      const t = model.fromJson(json);
      expect(t.coin).toBe(amount);
      expect(t.created.toISOString()).toBe(iso);
    }
  });

  // A missing amount or date fails because its text form is "null". The last row shows that
  // history dates must be whole seconds, whereas purchases and tickets accept fractions.
  it.each([
    { created: 1 },
    { coin: 'x', created: 1 },
    { coin: 1 },
    { coin: 1, created: 'soon' },
    { coin: 1, created: 1.5 },
  ])('fails for %j', (json) => {
    expect(() => TransferTransactionModel.fromJson(json)).toThrow();
    expect(() => WithdrawTransactionModel.fromJson(json)).toThrow();
  });

  // Absence of "auth_id" is what marks the direction of a transfer, so null must not turn into a
  // text.
  it('keeps a transfer without "auth_id" apart from one with it', () => {
    expect(TransferTransactionModel.fromJson({ coin: 1, created: 1, auth_id: null }).auth_id).toBeUndefined();
    expect(TransferTransactionModel.fromJson({ coin: 1, created: 1, auth_id: 'x' }).auth_id).toBe('x');
  });
});

describe('PromoCodeModel', () => {
  it.each([
    [{ type: 'discount', value: 10 }, true],
    [{ type: 'extra', value: 12.5 }, true],
    [{ type: 'discount' }, false],
    [{ type: 'discount', value: '10' }, false],
    [{ value: 10 }, false],
  ])('%j parses: %p', (json, ok) => {
    // A valid code must also write back exactly what was read; a missing or mistyped entry is a
    // TypeError.
    if (ok) expect(PromoCodeModel.fromJson(json).toJson()).toEqual(json);
    else expect(() => PromoCodeModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ImportantModel', () => {
  it('gives an empty text map when "content" is absent', () => {
    expect(ImportantModel.fromJson({ image: 'a.png' }).content).toEqual({});
  });

  // The rows break three different checks: content that is not an object, a language entry that is
  // not a text, and a plain field of the wrong type.
  it.each([{ content: 'hi' }, { content: { en: 5 } }, { type: 1 }])('fails for %j', (json) => {
    expect(() => ImportantModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppConfigModel', () => {
  const config = { app_build_number: 3, apk_download: 'https://d', how_install_url: 'https://h' };

  it('reads the three entries', () => {
    // Also pins the change from the snake_case keys of the JSON to the camelCase fields of the
    // model.
    expect(AppConfigModel.fromJson(config)).toEqual({
      appBuildNumber: 3,
      apkDownload: 'https://d',
      howInstallUrl: 'https://h',
    });
  });

  it.each(['app_build_number', 'apk_download', 'how_install_url'])('fails without "%s"', (key) => {
    expect(() => AppConfigModel.fromJson({ ...config, [key]: undefined })).toThrow(TypeError);
  });

  it('fails for a build number sent as text', () => {
    expect(() => AppConfigModel.fromJson({ ...config, app_build_number: '3' })).toThrow(TypeError);
  });
});
