import { request } from '../http';
import { getText, set } from '../storage';
import type { AnalyticsClient, AnalyticsEvent, AnalyticsSettings, AutoEvent } from './index';
import { DISTINCT_KEY, LOGIN_KEY } from './keys';

const AUTO_EVENT_NAMES: Record<AutoEvent, string> = {
  appLaunch: '$AppLaunch',
  appShow: '$AppShow',
  appHide: '$AppHide',
  pageShow: '$MPViewScreen',
  pageShare: '$MPShare',
  mpFavorite: '$MPAddFavorites',
};

export type Sender = (url: string, batch: AnalyticsEvent[]) => Promise<unknown>;

/** This installation's anonymous id: made once, then read from storage. */
function installationId(): string {
  const stored = getText(DISTINCT_KEY);
  if (stored) return stored;
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const id = c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  set(DISTINCT_KEY, id);
  return id;
}

/** The collector's answer counts only as a 2xx status; any other answer, or none, is a failure. */
async function postBatch(url: string, batch: AnalyticsEvent[]): Promise<unknown> {
  const res = await request({ url, method: 'POST', data: batch, header: { 'content-type': 'application/json' } });
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`collector answered ${res.statusCode}`);
  return res;
}

/**
 * A small batching analytics client: events wait in a queue that is sent every `flush_interval`
 * milliseconds, or at once when `flush_bulkSize` events wait. Its console log only runs in
 * development builds, so the phone number and event bodies never reach a production console.
 */
export function createAnalytics(opts: {
  send?: Sender;
  devLog?: boolean;
  /** The clock that stamps each event (calls queued before the client loaded keep their own time). */
  now?: () => number;
  distinctId?: () => string;
} = {}): AnalyticsClient {
  let settings: AnalyticsSettings | null = null;
  let started = false;
  let loginId: string | undefined = getText(LOGIN_KEY) || undefined;
  let queue: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;
  const now = opts.now ?? (() => Date.now());
  const send: Sender = opts.send ?? postBatch;
  const devLog = opts.devLog ?? false;
  const distinct = opts.distinctId ?? installationId;
  const cacheSize = () => settings?.app.ios.max_cache_size ?? 10000;
  const log = (...a: unknown[]) => {
    if (devLog && settings?.show_log) console.debug('[analytics]', ...a);
  };

  const client: AnalyticsClient = {
    get started() {
      return started;
    },
    init(s) {
      settings = s;
    },
    start() {
      if (!settings || started) return;
      started = true;
      timer = setInterval(() => void client.flush(), settings.app.flush_interval);
    },
    login(id) {
      loginId = id;
      set(LOGIN_KEY, id);
      log('login');
    },
    track(event, properties = {}) {
      if (!settings) return;
      queue.push({
        event,
        distinct_id: loginId ?? distinct(),
        login_id: loginId,
        time: now(),
        properties: { ...settings.global_properties, ...properties },
      });
      // The queue is bounded: past the cache size the oldest events go first.
      if (queue.length > cacheSize()) queue = queue.slice(-cacheSize());
      log('track', event, properties);
      if (started && queue.length >= settings.app.flush_bulkSize) void client.flush();
    },
    auto(kind, properties) {
      if (!settings?.autoTrack[kind]) return;
      client.track(AUTO_EVENT_NAMES[kind], properties);
    },
    async flush() {
      if (!settings || queue.length === 0) return;
      const batch = queue;
      queue = [];
      try {
        const res = await send(settings.server_url, batch);
        const status = (res as { statusCode?: unknown } | null | undefined)?.statusCode;
        if (typeof status === 'number' && (status < 200 || status >= 300)) throw new Error(`collector answered ${status}`);
      } catch {
        // The collector failed or was unreachable: keep the events for the next round, within the
        // cache size, the oldest dropped first.
        queue = [...batch, ...queue].slice(-cacheSize());
      }
    },
    pending: () => queue.length,
  };
  void timer;
  return client;
}
