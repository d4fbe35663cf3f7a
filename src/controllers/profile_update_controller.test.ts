// Saving the personal details: what the server answers becomes one outcome the screen can
// tell the user, and a save already running makes a second one do nothing.
import { UserService, userServiceProvider, type ProfileDetails } from '../services/user_service';
import { FakeHttp, installFakeSession, type Answer } from '../testing/fake_api';
import { ProfileUpdateController } from './profile_update_controller';
import { userControllerProvider } from './user_controller';

// Jest hoists this call above the imports, so the modules loaded there already get the fixed
// version and id instead of the device's own.
jest.mock('../platform/device_info', () => ({ appVersion: () => '1.0.0', newUuid: () => 'uuid' }));

const details: ProfileDetails = {
  name: 'Deniz',
  country: 'Türkiye',
  region: 'Marmara',
  address: 'Bağdat Caddesi 120',
  city: 'İstanbul',
  code_postal: '34728',
};

describe('ProfileUpdateController', () => {
  let http: FakeHttp;
  beforeEach(() => {
    installFakeSession('token');
    http = new FakeHttp();
    userServiceProvider.override(new UserService(http.client()));
    // The user controller is shared between tests; resetting it keeps a record loaded in one case
    // out of the next.
    userControllerProvider.reset();
  });

  // Success needs the boolean `true`, bare or wrapped in `data`: the number 1 counts as a refusal.
  // An unreadable page and a thrown network error share one outcome, while a 401 has its own.
  it.each<[string, string, () => Answer]>([
    ['{"result": true}', 'updated', () => ({ status: 200, data: { result: true } })],
    ['{"data": {"result": true}}', 'updated', () => ({ status: 200, data: { data: { result: true } } })],
    ['{"result": 1}', 'refused', () => ({ status: 200, data: { result: 1 } })],
    ['a page that is no JSON record', 'failed', () => ({ status: 502, data: '<html>Bad gateway</html>' })],
    [
      'a broken connection',
      'failed',
      () => {
        throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      },
    ],
    ['a rejected token', 'signed_out', () => ({ status: 401, data: { ok: false, error: 'invalid_token' } })],
  ])('%s gives "%s"', async (_, outcome, answer) => {
    // Requests other than the save get a valid record, so the outcome depends on the save's answer
    // alone.
    http.handler = (r) =>
      r.path === '/profile-update' ? answer() : { status: 200, data: { total_balance: '1' } };
    await expect(new ProfileUpdateController().update(details)).resolves.toBe(outcome);
  });

  it('reloads the record after a save, and refuses a second save while one runs', async () => {
    let answer!: () => void;
    http.handler = (r) =>
      r.path === '/profile-update'
        ? new Promise((resolve) => (answer = () => resolve({ status: 200, data: { result: true } })))
        : { status: 200, data: { total_balance: '1', city: 'İstanbul' } };
    const controller = new ProfileUpdateController();
    const first = controller.update(details);
    // The second call settles while the first is still open, so it does not wait for that answer.
    await expect(controller.update(details)).resolves.toBe('busy');
    // One turn of the event loop lets the first request reach the handler, which is where `answer`
    // gets assigned.
    await new Promise((r) => setImmediate(r));
    answer();
    await expect(first).resolves.toBe('updated');
    // Another turn gives the reload time to go out before the requests are listed.
    await new Promise((r) => setImmediate(r));
    // A single save in the list shows that the busy call sent nothing, and `/me` after it that the
    // reload follows the save. Query strings are cut off before comparing.
    expect(http.sent.map((r) => r.path.split('?')[0])).toEqual(['/profile-update', '/me']);
    expect(http.sent[0].body).toEqual(details);
  });
});
