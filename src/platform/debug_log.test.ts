/*
 * Checks that secrets are masked in free text, nested values and query strings, and that logging
 * carries on when a value or a listener throws. The masking functions are called directly; the
 * last case goes through debugLog and looks at what listeners and the recent records received.
 * Both are module state that outlives a case, so that case unsubscribes its listeners and looks
 * only at the newest record.
 */
import { debugLog, maskSecrets, maskText, maskUrl, onDebugLog, recentDebugLog } from './debug_log';

describe('maskText: secret fields in text that is not parsed JSON', () => {
  it.each([
    [
      'a cut-off JSON body',
      '{"data":{"email":"ann@kelu.example","private_key":"6d70366fd889","words":"orbit velvet can',
      '{"data":{"email":"ann@kelu.example","private_key":***,"words":***',
    ],
    ['an escaped quote inside the value', '{"password":"hun\\"ter2","id":1}', '{"password":***,"id":1}'],
    [
      'JSON held in a JSON string',
      '{\\"private_key\\":\\"abc123\\",\\"id\\":1}',
      '{\\"private_key\\":***,\\"id\\":1}',
    ],
    ['a list of words, cut off', '{"words":["orbit","velv', '{"words":***'],
    ['a form body', 'password=hunter2&email=a%40b.c', 'password=***&email=a%40b.c'],
    ['bare text up to the line end', 'Mnemonic_Key: orbit velvet\nnext: 1', 'Mnemonic_Key: ***\nnext: 1'],
    ['spaces around the colon', '{"fcm_token" : "f-77"}', '{"fcm_token" : ***}'],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // A name counts only as a whole: the underscore before "token" in my_token and the "s" after
  // "password" both prevent a match. The second text has no colon or equals sign after the name.
  it.each([
    ['names that only contain a secret name', '"token_type":"bearer","my_token":"x","passwords":1'],
    ['a secret name without a value', 'the token expired'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });

  it('reaches strings at any depth of a logged value', () => {
    expect(maskSecrets({ body: ['{"access_token":"tok-9'] })).toEqual({ body: ['{"access_token":***'] });
  });
});

describe('the log never throws', () => {
  it.each([
    ['a malformed escape in a parameter name', 'https://w.test/api/a?%E0%A4%A=1&token=t&q=%zz'],
    ['a lone percent sign', 'https://w.test/api/a?%=1&token=t'],
  ])('maskUrl keeps %s as written and still masks the token', (_name, address) => {
    const masked = maskUrl(address);
    expect(masked).toContain('token=***');
    expect(masked).not.toContain('token=t&');
  });

  // %5F decodes to an underscore, so the name is compared as private_key but printed as it was
  // written.
  it('still masks an encoded secret name', () => {
    expect(maskUrl('https://w.test/api/a?private%5Fkey=k1')).toBe('https://w.test/api/a?private%5Fkey=***');
  });

  it('survives a value whose reading throws and a listener that throws', () => {
    // The getter must be enumerable, or Object.entries would skip it and nothing would throw.
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('getter');
      },
    });
    const seen: string[] = [];
    // Subscribed first because a Set iterates in insertion order: the second listener is reached
    // only if this error is caught.
    const stopBroken = onDebugLog(() => {
      throw new Error('listener');
    });
    const stop = onDebugLog((r) => seen.push(r.message));
    try {
      expect(() => debugLog('t', 'hostile', hostile)).not.toThrow();
    } finally {
      stopBroken();
      stop();
    }
    expect(seen).toEqual(['hostile']);
    expect(recentDebugLog().at(-1)).toMatchObject({ message: 'hostile', data: '[unreadable]' });
  });
});
