/*
 * Checks the figures derived from two coin prices and a typed text, and the short code shown for a
 * coin. Prices are strings here, so the table covers text that does not parse as well as a zero
 * divisor. The functions under test are pure, so no cell or store is set up.
 */
import { Coins } from '../models/user_model';
import { swapCode, swapFigures } from './swap_controller';

const coin = (symbol: string, price?: string) => new Coins({ symbol, price, name: symbol });
const KELU = coin('KELUUSDT', '0.0125');
const BUSD = coin('BUSDUSDT', '1');

describe('swapFigures', () => {
  it.each<[string, Coins | undefined, Coins | undefined, string, ReturnType<typeof swapFigures>]>([
    ['empty field', KELU, BUSD, '', { dollars: 0, rate: 0.0125, received: 0 }],
    ['typed amount', BUSD, KELU, '12.5', { dollars: 12.5, rate: 80, received: 1000 }],
    ['trailing point', BUSD, KELU, '2.', { dollars: 2, rate: 80, received: 160 }],
    ['same coin both sides', BUSD, BUSD, '7', { dollars: 7, rate: 1, received: 7 }],
    ['target price 0', BUSD, coin('XUSDT', '0'), '3', { dollars: 3, rate: undefined, received: undefined }],
    [
      'price not a number',
      coin('XUSDT', 'n/a'),
      BUSD,
      '3',
      { dollars: undefined, rate: undefined, received: undefined },
    ],
    ['no target coin', BUSD, undefined, '3', { dollars: 3, rate: undefined, received: undefined }],
    ['no coins', undefined, undefined, '3', { dollars: undefined, rate: undefined, received: undefined }],
  ])('%s', (_name, from, to, text, figures) => {
    // A typed 12.5 at price 1 is worth 12.5 dollars, and 12.5 / 0.0125 gives 1000 received.
    // toEqual treats an undefined key like an absent one.
    expect(swapFigures(from, to, text)).toEqual(figures);
  });

  it.each([
    ['BUSDUSDT', 'BUSD'],
    ['KELUUSDT', 'KELU'],
  ])('%s shows as %p', (symbol, code) => {
    expect(swapCode(coin(symbol))).toBe(code);
  });
});
