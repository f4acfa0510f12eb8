/*
 * Checks the analytics client and the deferred wrapper that stands in for it while its code loads.
 * The first group feeds events to `createAnalytics` and looks at what its sender received or what
 * still waits, covering batch size, interval, failed sends, the queue limit and stored identity.
 * The second group makes calls on `deferredAnalytics` before, during and after loading and checks
 * their order, times and delivery. Fake timers drive both groups, so intervals and time stamps
 * move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalytics } from './client';
import { deferredAnalytics, DISTINCT_KEY, LOGIN_KEY, type AnalyticsEvent, type AnalyticsSettings } from './index';
import { installTransport } from '../http';
import { getText, installStorage, memoryBackend } from '../storage';
import { analyticsSettings } from '@/app/analytics-settings';

function client(settings: AnalyticsSettings = analyticsSettings) {
  const batches: Array<{ url: string; batch: AnalyticsEvent[] }> = [];
  const c = createAnalytics({ send: async (url, batch) => void batches.push({ url, batch }) });
  // `init` must come first: `start` returns without setting the interval when there are no
  // settings.
  c.init(settings);
  c.start();
  return { c, batches };
}

describe('analytics batching', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends 100 waiting events at once as one batch to the collector', () => {
    const { c, batches } = client();
    for (let i = 0; i < 99; i++) c.track('click', { i });
    expect(batches).toHaveLength(0);
    // `track` does not wait for the flush, but `flush` calls the sender before its first await, so
    // the batch is already recorded on the next line.
    c.track('click', { i: 99 });
    expect(batches).toHaveLength(1);
    expect(batches[0]!.batch).toHaveLength(100);
    expect(batches[0]!.url).toMatch(/\/secondary\/api\/receiveShenceData$/);
  });

  it('sends fewer events after 15000 ms', async () => {
    const { c, batches } = client();
    // One event is far below the bulk size, so only the interval set by `start` can send it.
    c.track('click', { mainModule: '首页', subFun: 'x' });
    await vi.advanceTimersByTimeAsync(14999);
    expect(batches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toHaveLength(1);
    expect(batches[0]!.batch[0]).toMatchObject({ event: 'click', properties: { mainModule: '首页', subFun: 'x' } });
  });

  it('records only the automatic events that are switched on', () => {
    const { c } = client();
    c.auto('appLaunch');
    c.auto('pageShow', { $url_path: 'pages/index/index' });
    const off = createAnalytics({ send: async () => undefined });
    // `off` differs from the shared settings in one switch, so its empty queue can only come from
    // `appLaunch` being false.
    off.init({ ...analyticsSettings, autoTrack: { ...analyticsSettings.autoTrack, appLaunch: false } });
    off.auto('appLaunch');
    expect(c.pending()).toBe(2);
    expect(off.pending()).toBe(0);
  });

  // The client must treat a rejected send and a resolved answer with a 5xx status alike. It looks
  // at `statusCode` alone, so the kind of body makes no difference.
  it.each<[string, () => Promise<unknown>]>([
    ['is unreachable', () => Promise.reject(new Error('offline'))],
    ['answers 500', async () => ({ statusCode: 500, data: 'down', header: {} })],
    ['answers 502', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} })],
  ])('keeps events for the next round when the collector %s', async (_label, send) => {
    const c = createAnalytics({ send });
    c.init(analyticsSettings);
    c.track('click');
    // The failure stays inside `flush`, which resolves normally. It also works without `start`,
    // which only adds the interval and the bulk trigger.
    await c.flush();
    expect(c.pending()).toBe(1);
  });

  it('the default sender treats a 5xx answer as a failure and requeues the batch', async () => {
    // No `send` is passed to the client below, so the batch takes the real path through `request`,
    // and the 502 comes from this transport.
    installTransport(async () => new Response('Bad Gateway', { status: 502 }));
    const c = createAnalytics();
    c.init(analyticsSettings);
    c.track('click');
    await c.flush();
    expect(c.pending()).toBe(1);
  });

  it('keeps the queue bounded, dropping the oldest events first', async () => {
    // The bulk size is raised well above the five events, leaving the cache size of 3 as the only
    // limit in play. Events 0 and 1 are pushed out as 3 and 4 arrive.
    const small = { ...analyticsSettings, app: { ...analyticsSettings.app, flush_bulkSize: 1000, ios: { max_cache_size: 3 } } };
    const sent: AnalyticsEvent[][] = [];
    const c = createAnalytics({ send: async (_u, b) => void sent.push(b) });
    c.init(small);
    for (let i = 0; i < 5; i++) c.track('click', { i });
    await c.flush();
    expect(sent[0]!.map((e) => e.properties.i)).toEqual([2, 3, 4]);
  });

  it('keeps the installation id and the login across restarts', () => {
    installStorage(memoryBackend());
    const first = createAnalytics({ send: async () => undefined });
    first.init(analyticsSettings);
    // Tracking is what creates and stores the installation id, as nobody is logged in; `init`
    // alone would not.
    first.track('a');
    const again = createAnalytics({ send: async () => undefined });
    again.init(analyticsSettings);
    again.track('b');
    // Only 'b' waits: the id is kept in storage, but the queue lives in memory and is not handed
    // to the next client.
    expect(again.pending()).toBe(1);
    const ids: AnalyticsEvent[] = [];
    const probe = createAnalytics({ send: async (_u, b) => void ids.push(...b) });
    probe.init(analyticsSettings);
    probe.track('c');
    // Needs no await, since the sender runs synchronously inside `flush` and has filled `ids` by
    // the next line.
    void probe.flush();
    expect(ids[0]!.distinct_id).not.toBe('anonymous');
    expect(ids[0]!.distinct_id).toBe(getText(DISTINCT_KEY));
    probe.login('13800138000');
    // Must be created after the login, because a client reads the stored login once, when it is
    // made.
    const later = createAnalytics({ send: async (_u, b) => void ids.push(...b) });
    later.init(analyticsSettings);
    later.track('d');
    void later.flush();
    expect(ids[1]).toMatchObject({ distinct_id: '13800138000', login_id: '13800138000' });
  });

  it('switches on exactly the automatic events of the settings, page leave off', () => {
    // The whole object is compared, so changing any switch fails here. `mpClick` and `pageLeave`
    // have no matching `AutoEvent` kind.
    expect(analyticsSettings.autoTrack).toEqual({ appLaunch: true, appShow: true, appHide: true, pageShow: true, pageShare: true, mpClick: false, mpFavorite: true, pageLeave: false });
  });

  it('never writes to the console outside development builds', () => {
    // `console.debug` is the one console method the client uses, so watching it is enough.
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const prod = createAnalytics({ send: async () => undefined, devLog: false });
    prod.init(analyticsSettings);
    prod.login('13800138000');
    prod.track('click', { phone: '13800138000' });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('analytics calls made before the client has loaded', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start time makes the differences between event times exact. Fresh storage keeps an
    // earlier test's login from showing up on events made before `login`.
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    installStorage(memoryBackend());
  });
  afterEach(() => vi.useRealTimers());

  /** A deferred client over the real one, whose code "arrives" when `arrive` is called (or fails). */
  function deferred(opts: { fail?: () => boolean } = {}) {
    const sent: AnalyticsEvent[] = [];
    let loads = 0;
    const d = deferredAnalytics(async (now) => {
      // Counted before the possible failure, so failed attempts are included in `loads()`.
      loads++;
      if (opts.fail?.()) throw new Error('chunk did not load');
      // Passing `now` on is what keeps the original times: during the replay it returns the time
      // each call was made, afterwards the current time.
      const c = createAnalytics({ send: async (_u, b) => void sent.push(...b), now });
      // The tests do not call `d.init`, and a client without settings ignores `track`, so the
      // replayed events would be lost without this.
      c.init(analyticsSettings);
      c.start();
      return c;
    });
    // `loads` is a function because a plain number would be fixed at 0 when the object is
    // returned.
    return { d, sent, loads: () => loads };
  }

  it('hands the start-up events, in order, with their own properties and times, to the client once it loads', async () => {
    const { d, sent, loads } = deferred();
    const t0 = Date.now();
    d.auto('appLaunch');
    d.auto('appShow');
    vi.advanceTimersByTime(300);
    d.auto('pageShow', { $url_path: 'pages/index/index' });
    d.login('13800138000');
    vi.advanceTimersByTime(200);
    d.track('click', { mainModule: '首页', subFun: '场景' });
    expect(loads()).toBe(0);
    // Five calls wait, but `login` is not an event and does not count as pending.
    expect(d.pending()).toBe(4);

    // The load happens 4500 ms after the first call, yet the click must still be stamped 500, not
    // 4500.
    vi.advanceTimersByTime(4000);
    await d.load();
    await d.flush();
    expect(sent.map((e) => [e.event, e.properties, e.time - t0])).toEqual([
      ['$AppLaunch', {}, 0],
      ['$AppShow', {}, 0],
      ['$MPViewScreen', { $url_path: 'pages/index/index' }, 300],
      ['click', { mainModule: '首页', subFun: '场景' }, 500],
    ]);
    // The login made between them counts from where it was made on.
    expect(sent[2]!.login_id).toBeUndefined();
    expect(sent[3]).toMatchObject({ distinct_id: '13800138000', login_id: '13800138000' });
    // The login reaches storage through the replay, when the real client's `login` runs.
    expect(getText(LOGIN_KEY)).toBe('13800138000');
  });

  it('sends what comes after the load straight to the client, stamped when it happens', async () => {
    const { d, sent } = deferred();
    d.track('before');
    await d.load();
    vi.advanceTimersByTime(1000);
    d.track('after');
    expect(d.started).toBe(true);
    await d.flush();
    expect(sent.map((e) => [e.event, e.time - sent[0]!.time])).toEqual([
      ['before', 0],
      ['after', 1000],
    ]);
  });

  it('keeps every call when its code fails to load, and delivers them at the next flush', async () => {
    let fail = true;
    const { d, sent, loads } = deferred({ fail: () => fail });
    d.track('a');
    // `load` passes the failure to its caller, whereas the `flush` below swallows it and resolves.
    await expect(d.load()).rejects.toThrow();
    d.track('b');
    await d.flush();
    expect(sent).toEqual([]);
    expect(d.pending()).toBe(2);
    fail = false;
    await d.flush();
    expect(sent.map((e) => e.event)).toEqual(['a', 'b']);
    // The explicit load and the first flush failed, and the second flush succeeded, which makes
    // three attempts.
    expect(loads()).toBe(3);
  });

  it('loads its code once, however often it is asked', async () => {
    const { d, loads } = deferred();
    // All three calls share one pending promise, and the later `load` gets that same promise back
    // after it has resolved.
    await Promise.all([d.load(), d.load(), d.flush()]);
    await d.load();
    expect(loads()).toBe(1);
  });
});
