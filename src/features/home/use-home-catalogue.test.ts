import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/kit/nav';
import { installTransport } from '@/kit/http';
import { HOME, app, bodies, grid, home, loaded, start } from './home-testing';

describe('the language and the catalogue', () => {
  it('a failed catalogue request offers a retry instead of an empty page', async () => {
    let fail = true;
    await start();
    const standIn = app.standIn.app;
    // `fail` is read at each request, so clearing it later is enough for the retry to get through,
    // while other paths are answered throughout. The relaunch below matters: `loadGrid` reports a
    // failure only while no catalogue has loaded.
    installTransport((req) => (fail && req.url.endsWith('/wechatapi/selKyScene') ? Promise.reject(new TypeError('offline')) : Promise.resolve(standIn.fetch(req))));
    await navigator.switchTab('/pages/mine/mine');
    await navigator.relaunch(`/${HOME}`);
    await vi.waitFor(() => expect(home().find('[data-testid="home-scenes-failed"]').exists()).toBe(true));
    fail = false;
    await home().find('[data-testid="home-scenes-failed"] button').trigger('click');
    await loaded();
  });

  it('switching language reloads the grid but keeps the replace count', async () => {
    await start();
    await loaded();
    await home().find('[data-testid="home-replace"]').trigger('click');
    await home().find('[data-testid="home-replace"]').trigger('click');
    await flushPromises();
    await home().findAll('[role="tab"]')[1]!.trigger('click');
    await vi.waitFor(() => expect(grid()).toEqual(['11', '12', '13', '14']));
    expect(app.events.map((e) => e.properties.subFun)).toContain('切换日语');
    await home().findAll('[role="tab"]')[0]!.trigger('click');
    await vi.waitFor(() => expect(grid()).toEqual(['1', '2', '4', '5', '25🔒', '16🔒']));
    // The switch back loaded batch 1 again but left `curnum` alone. The two replaces made earlier
    // still count, so this third press gets the toast even though the grid shows its first scenes.
    await home().find('[data-testid="home-replace"]').trigger('click');
    expect(app.toasts()).toEqual(['亲，稍微休息一下，过于频繁了']);
    // Advertisements are not asked again by a switch.
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === 'orvindelAppIndexTBanner')).toHaveLength(1);
  });
});
