/*
 * Checks how build settings are parsed and which addresses are accepted, with the settings block
 * and page origin passed in as arguments. `Constants` and the cached `buildSettings()` result are
 * therefore not involved, and each case stands alone. Failures are matched on the setting's name
 * in the message, since that is what tells a builder what to correct.
 */
import { checkSecureAddress, parseBuildSettings, resolveAddress } from './build_settings';

const extra = {
  buildNumber: 7,
  apiBaseUrl: 'https://wallet.example.com/api/',
  imageHost: 'https://img.example.com/',
  reachabilityUrl: 'https://example.com/health',
  dorvanAndroidStoreId: 'com.dorvan.exchange',
  dorvanIosStoreId: '123',
  push: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' },
};

describe('build settings', () => {
  it('parses a complete set and trims trailing slashes', () => {
    const s = parseBuildSettings(extra, '1.0.0');
    expect(s.apiBaseUrl).toBe('https://wallet.example.com/api');
    expect(s.imageHost).toBe('https://img.example.com');
    expect(s.version).toBe('1.0.0');
  });

  it.each([
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:9/api', true],
    ['http://10.0.2.2:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['https://wallet.example.com/api', true],
    ['http://wallet.example.com/api', false],
    ['http://192.168.1.4/api', false],
    ['ftp://localhost/api', false],
    ['not an address', false],
  ])('address %s accepted: %s', (address, ok) => {
    if (ok) expect(checkSecureAddress('X', address)).toBe(address);
    else expect(() => checkSecureAddress('X', address)).toThrow(/X/);
  });

  it('names the missing setting', () => {
    const { push: _p, ...withoutPush } = extra;
    expect(() => parseBuildSettings(withoutPush, '1')).toThrow(/push/);
    // A count is not converted from text, so "7" fails where 7 passes.
    expect(() => parseBuildSettings({ ...extra, buildNumber: '7' }, '1')).toThrow(/buildNumber/);
  });

  it('resolves a page-relative address against the origin only when one is given', () => {
    expect(resolveAddress('/api', 'http://localhost:4321')).toBe('http://localhost:4321/api');
    // Left relative, "/api" would then be refused by `checkSecureAddress`, because `new URL`
    // cannot parse it without a base.
    expect(resolveAddress('/api', undefined)).toBe('/api');
    expect(resolveAddress('https://x.test/api', 'http://localhost')).toBe('https://x.test/api');
  });
});
