// The purchase screen's message for each refusal of a reported purchase: the server's reasons
// the app knows get their own text, anything else the general one.
import { _translateError } from './presale_view';

test.each([
  ['tx_id_exists', 'tx_id_exists'],
  ['tx_id_required', 'tx_id_required'],
  ['invalid_tx_id', 'invalid_tx_id'],
  ['kelu_price_mismatch', 'presale.priceChanged'],
  ['something_new', 'purchase_not_recorded'],
  [undefined, 'purchase_not_recorded'],
])('the refusal %s shows %s', (reason, key) => {
  expect(_translateError(reason)).toBe(key);
});
