/*
 * Checks which addresses reach the platform's opener and how a launch fails, with openUrl replaced
 * by a mock so nothing is really opened. Before each test the mock drops its recorded calls and
 * answers true again, so a case that expects no call sees only its own.
 */
import { openUrl } from '../platform/url_opener';
import { UrlLauncher } from './url_launcher';

jest.mock('../platform/url_opener', () => ({ openUrl: jest.fn() }));
const opener = openUrl as jest.MockedFunction<typeof openUrl>;

describe('UrlLauncher.launch', () => {
  beforeEach(() => opener.mockReset().mockResolvedValue(true));

  it.each([[undefined], [null]])('does nothing for an absent address (%s)', async (address) => {
    await UrlLauncher.launch(address);
    expect(opener).not.toHaveBeenCalled();
  });

  it.each([
    'https://kelu.example/app.apk',
    'http://localhost:8080/x',
    'market://details?id=com.dorvan.exchange',
  ])('opens %s', async (address) => {
    await UrlLauncher.launch(address);
    expect(opener).toHaveBeenCalledWith(address);
  });

  // "no scheme at all" makes new URL throw, while the others parse and miss the allowed set; both
  // ways end in the same message.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'no scheme at all'])(
    'refuses %s without handing it to the platform',
    async (address) => {
      await expect(UrlLauncher.launch(address)).rejects.toThrow('Could not launch ' + address);
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('fails with the address when the platform cannot open it', async () => {
    opener.mockResolvedValue(false);
    await expect(UrlLauncher.launch('https://x.test')).rejects.toThrow('Could not launch https://x.test');
  });
});
