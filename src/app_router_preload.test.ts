// What a page opened at an address fetches before its first frame: the code of that address's
// screen, with the shell for a tab, and nothing for the start screen or an unknown address.
import './testing/no_phone_push';

const mockFetched: string[] = [];
jest.mock('./navigation_shell', () => {
  mockFetched.push('shell');
  return { NavigationShell: () => null };
});
jest.mock('./views/home/home_view', () => {
  mockFetched.push('home');
  return { HomeView: () => null };
});
jest.mock('./views/settings_view', () => {
  mockFetched.push('settings');
  return { SettingsView: () => null };
});
jest.mock('./views/withdraw_view', () => {
  mockFetched.push('withdraw');
  return { WithdrawView: () => null };
});

describe('preloadLocation', () => {
  it.each([
    ['/home', ['home', 'shell']],
    ['/settings', ['settings', 'shell']],
    ['/settings/', ['settings', 'shell']],
    ['/withdraw?from=push', ['withdraw']],
    ['/', []],
    ['/nowhere', []],
  ])('%s fetches %j', async (location, expected) => {
    // A fresh module registry each time: a screen's code is fetched once per page.
    jest.resetModules();
    mockFetched.length = 0;
    const { preloadLocation } = jest.requireActual<typeof import('./app_router')>('./app_router');
    await preloadLocation(location);
    expect([...mockFetched].sort()).toEqual(expected);
  });
});
