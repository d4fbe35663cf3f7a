// The log of a client's answers keeps no secret even when the body could not be read as JSON.
import { recentDebugLog } from '../platform/debug_log';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import { UserService } from './user_service';

const PRIVATE_KEY = '6d70366fd88972d36803af482289f233e55e264135917cc28fb35daccd84e8c6';
const WORDS = 'orbit velvet canyon maple harbor quiet ember falcon lunar pepper signal tundra';

it('masks the secrets of a cut-off "/me" body in the log', async () => {
  installFakeSession('tok-1');
  const full = JSON.stringify({
    ok: true,
    data: { email: 'ann@kelu.example', private_key: PRIVATE_KEY, words: WORDS, total_balance: '12' },
  });
  // The connection dropped in the middle of the phrase.
  const cut = full.slice(0, full.indexOf('harbor'));
  const http = new FakeHttp().answer(200, cut);
  await new UserService(http.client()).getMe().catch(() => undefined);

  const answer = recentDebugLog().findLast((r) => r.tag === 'http' && r.message.startsWith('<-- 200'));
  const logged = JSON.stringify(answer);
  expect(logged).toContain('ann@kelu.example');
  expect(logged).toContain('private_key');
  expect(logged).not.toContain(PRIVATE_KEY.slice(0, 12));
  expect(logged).not.toContain('orbit velvet');
});
