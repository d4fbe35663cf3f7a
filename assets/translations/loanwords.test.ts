import { mayEqualEnglish } from './loanwords';

describe('mayEqualEnglish', () => {
  it.each([
    ['de', 'KELU', true],
    ['de', 'USDT', true],
    ['ja', '{{amount}} KELU', true],
    ['fr', 'TxID: {{id}}', true],
    ['pl', 'E-mail', true],
    ['de', 'Transfer', true],
    // a loan one language settled on is no licence for another
    ['ja', 'Transfer', false],
    ['ru', 'Home', false],
    // a name inside a sentence leaves the sentence to translate
    ['de', 'Buy KELU', false],
    ['tr', 'KELU Wallet is locked', false],
    // a name as part of a longer word is no name
    ['de', 'OKAY', false],
  ] as const)('%s %s → %s', (code, text, expected) => {
    expect(mayEqualEnglish(code, text)).toBe(expected);
  });
});
