/*
 * Checks that newUuid yields distinct, well-formed version 4 ids both with and without
 * crypto.randomUUID, by hiding that function for one case.
 */
import { newUuid } from './device_info.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser UUIDs', () => {
  it.each([
    ['with crypto.randomUUID', true],
    ['on a page without randomUUID', false],
  ])('%s: version 4, different each time', (_n, hasRandomUuid) => {
    const original = crypto.randomUUID;
    if (!hasRandomUuid) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 50 }, newUuid);
      ids.forEach((id) => expect(id).toMatch(V4));
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      // Runs even after a failed expectation; the configurable flag set above allows this second
      // definition.
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
