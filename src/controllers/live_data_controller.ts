// Keeps the server data on screen current: the library's online flag follows the app's
// connectivity monitor (a returning connection refetches what screens watch), a tab selected
// again after more than 30 seconds refetches what it shows, and a refresh message pushed by the
// server ({"refresh": "purchases", "user_id": "7"}) refetches just what it names, at once.
import { feedOnlineState, queryClient, queryKeys, REFRESH_TOPICS } from '../core/query_client';
import { navigationProvider } from '../core/navigation';
import { appStore } from '../core/cells';
import { SHELL_TABS } from '../core/routes';
import { debugLog } from '../platform/debug_log';
import { push } from '../platform/push';
import type { RemoteMessage } from '../platform/push_types';
import type { UserModel } from '../models/user_model';
import { internetStatusProvider } from './connectivity_controller';

/** A tab shown again after this long refetches its data. */
export const TAB_STALE_MS = 30_000;
/** Refetches of one query that refresh messages start, at most one per this interval. */
export const REFRESH_INTERVAL_MS = 1_000;

const TAB_LOCATIONS = new Set<string>(SHELL_TABS.flatMap((t) => (t.location ? [t.location] : [])));

/**
 * Runs `run` when asked, at most once per interval: a request while one runs, or within the
 * interval after the last start, is served by one more run as soon as the interval allows, so
 * the last change always reaches the screen and a flood costs one request a second.
 */
export class Throttle {
  private running = false;
  private dirty = false;
  private lastStart = -Infinity;

  constructor(
    private readonly run: () => Promise<unknown>,
    private readonly intervalMs = REFRESH_INTERVAL_MS,
    private readonly now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  request(): Promise<void> {
    this.dirty = true;
    if (this.running) return Promise.resolve();
    return this.loop();
  }

  private async loop(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty) {
        const wait = this.lastStart + this.intervalMs - this.now();
        if (wait > 0) await this.sleep(wait);
        this.dirty = false;
        this.lastStart = this.now();
        await this.run().catch((e: unknown) =>
          debugLog('live', 'refetch failed', { message: e instanceof Error ? e.message : String(e) }),
        );
      }
    } finally {
      this.running = false;
    }
  }
}

const throttles = new Map<string, Throttle>();

function refetchTopic(topic: string): Promise<void> {
  let t = throttles.get(topic);
  if (!t) {
    const { key } = REFRESH_TOPICS[topic];
    // Every held query of the topic is asked again, on screen or not: a list shown later must
    // not show what the server has already changed. One already under way is not sent again.
    t = new Throttle(() =>
      queryClient.invalidateQueries({ queryKey: key, refetchType: 'all' }, { cancelRefetch: false }),
    );
    throttles.set(topic, t);
  }
  return t.request();
}

/** The account the app holds the record of now, if any. */
function signedInUserId(): string | undefined {
  const user = queryClient.getQueryData<UserModel | undefined>(queryKeys.me);
  return user?.user_id === undefined ? undefined : String(user.user_id);
}

/**
 * Acts on a pushed message that names server data to refetch; messages without "refresh" are
 * not for this. Returns the topics it refetches (for the log and the tests).
 */
export function handleRefreshMessage(message: RemoteMessage): string[] {
  const named = message.data.refresh;
  if (named === undefined) return [];
  const topics: string[] = [];
  for (const raw of named.split(',')) {
    const topic = raw.trim();
    const known = Object.hasOwn(REFRESH_TOPICS, topic) ? REFRESH_TOPICS[topic] : undefined;
    if (!known) {
      debugLog('live', 'ignored a refresh message for something this app does not hold', { refresh: topic });
      continue;
    }
    // An account's data is refetched only for the account signed in here; a message meant for
    // another one (this device's previous account, say) changes nothing.
    if (known.perAccount) {
      const mine = signedInUserId();
      if (mine === undefined || message.data.user_id !== mine) {
        debugLog('live', 'ignored a refresh message for another account', { refresh: topic });
        continue;
      }
    }
    if (!topics.includes(topic)) topics.push(topic);
  }
  for (const topic of topics) void refetchTopic(topic);
  return topics;
}

/** The queries that screens watch, when they were fetched longer ago than `TAB_STALE_MS`. */
function refetchStaleWatched(): void {
  const before = Date.now() - TAB_STALE_MS;
  void queryClient.refetchQueries(
    { type: 'active', predicate: (q) => q.state.dataUpdatedAt > 0 && q.state.dataUpdatedAt < before },
    { cancelRefetch: false },
  );
}

let installed: (() => void) | undefined;

/** Starts all of it; a second call does nothing. Returns the function that stops it. */
export function installLiveData(): () => void {
  if (installed) return installed;
  const stops: (() => void)[] = [];
  const monitor = internetStatusProvider.read();
  stops.push(
    feedOnlineState((setOnline) =>
      monitor.listen((state) => {
        if (state.status === 'data') setOnline(state.value);
      }),
    ),
  );
  const navigation = navigationProvider.read();
  let last = navigation.currentLocation;
  stops.push(
    appStore.sub(navigation.locationAtom, () => {
      const now = navigation.currentLocation;
      if (now !== last && TAB_LOCATIONS.has(now)) refetchStaleWatched();
      last = now;
    }),
  );
  stops.push(push.onMessage((message) => void handleRefreshMessage(message)));
  installed = () => {
    for (const stop of stops) stop();
    installed = undefined;
  };
  return installed;
}
