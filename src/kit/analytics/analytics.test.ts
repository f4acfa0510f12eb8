import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalytics, type AnalyticsEvent, type AnalyticsSettings } from './index';
import { analyticsSettings } from '@/app/analytics-settings';

function client(settings: AnalyticsSettings = analyticsSettings) {
  const batches: Array<{ url: string; batch: AnalyticsEvent[] }> = [];
  const c = createAnalytics({ send: async (url, batch) => void batches.push({ url, batch }) });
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
    c.track('click', { i: 99 });
    expect(batches).toHaveLength(1);
    expect(batches[0]!.batch).toHaveLength(100);
    expect(batches[0]!.url).toMatch(/\/secondary\/api\/receiveShenceData$/);
  });

  it('sends fewer events after 15000 ms', async () => {
    const { c, batches } = client();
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
    off.init({ ...analyticsSettings, autoTrack: { ...analyticsSettings.autoTrack, appLaunch: false } });
    off.auto('appLaunch');
    expect(c.pending()).toBe(2);
    expect(off.pending()).toBe(0);
  });

  it('keeps events for the next round when the collector is unreachable', async () => {
    const c = createAnalytics({ send: () => Promise.reject(new Error('offline')) });
    c.init(analyticsSettings);
    c.track('click');
    await c.flush();
    expect(c.pending()).toBe(1);
  });

  it('never writes to the console outside development builds', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const prod = createAnalytics({ send: async () => undefined, devLog: false });
    prod.init(analyticsSettings);
    prod.login('13800138000');
    prod.track('click', { phone: '13800138000' });
    expect(spy).not.toHaveBeenCalled();
  });
});
