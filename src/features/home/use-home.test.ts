import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import HomePage from '@/pages/index/index.vue';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android', network: 'wifi' }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
  getNetworkType: () => device.network,
}));

let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const HOME = 'pages/index/index';
const home = () => host.find(`[data-page="${HOME}"]`);
const grid = () => home().findAll('[data-testid="home-scene"]').map((w) => `${w.attributes('data-id')}${w.attributes('data-covered') === 'true' ? '🔒' : ''}`);
const requests = (path: string) => app.standIn.log().filter((e) => e.path === path);
const bodies = (path: string) => requests(path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);

async function start(opts: { entry?: string; storage?: Record<string, unknown> } = {}) {
  app = await installTestApp({ routes: testRoutes({ [HOME]: HomePage }), entry: 'pagesA/webNew/wap' });
  for (const [k, v] of Object.entries(opts.storage ?? {})) set(k, v);
  app.standIn.reset();
  host = mount(PageHost, { attachTo: document.body });
  await navigator.relaunch(`/${opts.entry ?? HOME}`);
  await vi.waitFor(() => expect(home().find('[data-testid="home"]').exists()).toBe(true));
}
const loaded = () => vi.waitFor(() => expect(grid().length).toBeGreaterThan(0));

beforeEach(() => {
  device.platform = 'web';
  device.network = 'wifi';
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('home grid', () => {
  it('signed out: positions 0 to 3, 13 and 14 with covers on 13 and 14; two replaces, then the toast and no request', async () => {
    await start();
    await loaded();
    expect(grid()).toEqual(['1', '2', '4', '5', '25🔒', '16🔒']);
    expect(bodies('/wechatapi/selKyScene')[0]).toMatchObject({ page: 1, limit: 100, userid: '', lang: 'en' });

    const replace = () => home().find('[data-testid="home-replace"]').trigger('click');
    await replace();
    await vi.waitFor(() => expect(grid()).toEqual(['6', '7', '8', '9', '26🔒', '27🔒']));
    await replace();
    await vi.waitFor(() => expect(grid()).toEqual(['10', '21🔒', '22🔒', '23🔒', '28🔒', '29🔒']));
    const asked = requests('/wechatapi/selKyScene').length;
    await replace();
    await flushPromises();
    expect(app.toasts()).toEqual(['亲，稍微休息一下，过于频繁了']);
    expect(requests('/wechatapi/selKyScene')).toHaveLength(asked);
  });

  it('signed in: a finished or shared scene is open, membership lifts every cover', async () => {
    // Each fixture scene has two lines: saving both finishes it.
    const finish = async (sid: number) => {
      for (const iid of [sid * 100 + 1, sid * 100 + 2]) {
        await app.standIn.app.fetch(
          new Request('http://t/secondary/wechatapi/saveKyUser', { method: 'POST', body: JSON.stringify({ userid: '1001', sid, iid, fraction: 80 }) }),
        );
      }
    };
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
    await loaded();
    expect(grid()).toEqual(['1', '2', '4', '5', '25🔒', '16🔒']);
    await finish(25);
    set('unlock', [16]);
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(grid()).toEqual(['1', '2', '4', '5', '25', '16']));
    host.unmount();

    await start({ storage: { isLogin: true, quorlendata: { userid: 9001, phone: '13900000001' } } });
    await vi.waitFor(() => expect(home().find('[data-testid="home-vip-mark"]').attributes('src')).toContain('vip-icon-active'));
    expect(grid()).toEqual(['1', '2', '4', '5', '25', '16']);
  });

  it('in Japanese shows four open slots and no replace button', async () => {
    await start({ entry: `${HOME}?lang=jp` });
    await loaded();
    expect(grid()).toEqual(['11', '12', '13', '14']);
    expect(home().findAll('.home-scenes__slot')).toHaveLength(4);
    expect(home().find('[data-testid="home-replace"]').exists()).toBe(false);
    expect(bodies('/wechatapi/selKyScene')[0]).toMatchObject({ lang: 'jp' });
  });

  it('a failed catalogue request offers a retry instead of an empty page', async () => {
    let fail = true;
    await start();
    const standIn = app.standIn.app;
    installTransport((req) => (fail && req.url.endsWith('/wechatapi/selKyScene') ? Promise.reject(new TypeError('offline')) : Promise.resolve(standIn.fetch(req))));
    await navigator.switchTab('/pages/mine/mine');
    await navigator.relaunch(`/${HOME}`);
    await vi.waitFor(() => expect(home().find('[data-testid="home-scenes-failed"]').exists()).toBe(true));
    fail = false;
    await home().find('[data-testid="home-scenes-failed"] button').trigger('click');
    await loaded();
  });
});

describe('entry query and pops', () => {
  it.each([
    ['88_7_1', ['88', '7', '1']],
    ['88', ['88', '', '']],
  ])('scene=%s stores the parts and asks for no pop', async (scene, parts) => {
    await start({ entry: `${HOME}?scene=${scene}`, storage: { tagsid: 'old', activity: '0' } });
    await loaded();
    expect(['main_userid', 'tagsid', 'activity'].map((k) => get(k))).toEqual(parts);
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === undefined)).toEqual([]);
  });

  it('a closed pop never shows again; a followed one is remembered too', async () => {
    await start();
    const adPop = () => home().find('[data-testid="home-ad-pop-close"]');
    await vi.waitFor(() => expect(adPop().isVisible()).toBe(true));
    await adPop().trigger('click');
    expect(get('adPopId')).toEqual([702]);
    await navigator.relaunch(`/${HOME}`);
    await loaded();
    await flushPromises();
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === undefined)).toHaveLength(2);
    const again = home().find('[data-testid="home-ad-pop-close"]');
    expect(again.exists() && again.isVisible()).toBe(false);
  });

  it('the banner follows the display flag whichever answer comes first', async () => {
    app = await installTestApp({ routes: testRoutes({ [HOME]: HomePage }), entry: 'pagesA/webNew/wap' });
    app.standIn.reset();
    app.standIn.script({ path: '/api/verifyAppFlag', server: 'secondary', body: { code: 200, data: 1 }, delayMs: 150 });
    host = mount(PageHost, { attachTo: document.body });
    await navigator.relaunch(`/${HOME}`);
    const banner = () => home().findAll('[data-testid="home-banner"] .van-swipe-item').length;
    // Eight advertisements, one of them a mini program, shown only once the flag says so.
    await vi.waitFor(() => expect(banner()).toBe(7));
    await vi.waitFor(() => expect(banner()).toBe(8));
  });

  it('keeps the membership mark when the flag request fails on a later show', async () => {
    device.platform = 'ios';
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
    await vi.waitFor(() => expect(home().find('[data-testid="home-vip-mark"]').exists()).toBe(true));
    let failed = 0;
    installTransport((req) => (req.url.includes('/api/verifyAppFlag') ? (failed++, Promise.reject(new TypeError('offline'))) : Promise.resolve(app.standIn.app.fetch(req))));
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(failed).toBe(1));
    await flushPromises();
    expect(home().find('[data-testid="home-vip-mark"]').exists()).toBe(true);
  });

  it('signed out, a banner asks for sign-in with its tag; a customer-service banner opens the chat for anyone', async () => {
    await start();
    app.standIn.script({
      path: '/api/getAdvertisement',
      server: 'secondary',
      times: 20,
      body: { code: 200, data: { content: [{ ad_id: 1, jump_type: 1, direct_url: 'pagesA/mine/myVip?tags=summer', main_url: '', pic_url: '/a.png' }, { ad_id: 2, jump_type: 6, main_url: '', pic_url: '/b.png' }] } },
    });
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(home().findAll('[data-testid="home-banner"] .home-banner__item')).toHaveLength(2));
    await home().findAll('[data-testid="home-banner"] .home-banner__item')[0]!.trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/login/login'));
    expect(getCurrentPages().at(-1)?.options).toEqual({ param: 'banner', tags: 'summer' });
    await navigator.back(1);
    await home().findAll('[data-testid="home-banner"] .home-banner__item')[1]!.trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/webNew/wap'));
  });

  it('an avatar answer that arrives after sign-out does not paint the old account back', async () => {
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
    await loaded();
    app.standIn.script({ path: '/wechatapi/findmember', server: 'secondary', body: { code: 200, data: { wechat_img: '/static/avatar/late.png' } }, delayMs: 120 });
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    set('isLogin', '');
    set('quorlendata', '');
    await new Promise((r) => setTimeout(r, 200));
    expect(home().find('[data-testid="home-avatar"] img').attributes('src')).not.toContain('late.png');
  });
});

describe('share-to-unlock, the language switch and the Android notice', () => {
  it('a signed-out cover asks for sign-in; signed in, a share unlocks the scene a second later and the pop closes', async () => {
    await start();
    await loaded();
    await home().find('[data-testid="home-scene-cover"]').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesA/login/login'));
    host.unmount();

    await start({ storage: { isLogin: true, quorlendata: { userid: 1001 } } });
    await loaded();
    vi.useFakeTimers();
    await home().find('[data-testid="home-scene-cover"]').trigger('click');
    await flushPromises();
    expect(home().find('[data-testid="home-share-pop"]').isVisible()).toBe(true);
    await home().find('[data-testid="home-share-unlock"]').trigger('click');
    expect(app.platform.calls[0]).toMatchObject({ method: 'share', arg: { kind: 'webpage', title: 'AI提升外语能力', summary: '在这里想说就说' } });
    await vi.advanceTimersByTimeAsync(999);
    expect(get('unlock')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(get('unlock')).toEqual([25]);
    expect(app.events.map((e) => e.properties.subFun)).toContain('场景解锁_25');
    await vi.advanceTimersByTimeAsync(500);
    expect(home().find('[data-testid="home-share-pop"]').isVisible()).toBe(false);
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
    await home().find('[data-testid="home-replace"]').trigger('click');
    expect(app.toasts()).toEqual(['亲，稍微休息一下，过于频繁了']);
    // Advertisements are not asked again by a switch.
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === 'orvindelAppIndexTBanner')).toHaveLength(1);
  });

  it('on Android, signed in, an undecided permission shows the notice; "允许权限" asks one after another', async () => {
    device.platform = 'android';
    const { installPermissionEnv, browserPermissionEnv } = await import('@/kit/permission');
    const asked: string[] = [];
    let open = 0;
    installPermissionEnv({
      platform: () => 'android',
      query: async () => 'prompt',
      request: async (d) => {
        open += 1;
        asked.push(`${d}:${open}`);
        await new Promise((r) => setTimeout(r, 5));
        open -= 1;
        return 'granted';
      },
    });
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001 } } });
    await vi.waitFor(() => expect(home().find('[data-testid="home-permission"]').isVisible()).toBe(true));
    expect(home().text()).toContain('Talvora对权限申请说明');
    await home().find('[data-testid="home-permission"] button').trigger('click');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual(['microphone:1', 'camera:1']);
    expect(home().find('[data-testid="home-permission"]').isVisible()).toBe(false);
    installPermissionEnv(browserPermissionEnv);
  });

  it('after a sign-in with the invitation activity, the reward answer picks the pop', async () => {
    await start({ entry: `${HOME}?scene=88_7_1`, storage: { isLogin: true, quorlendata: { userid: 1001 } } });
    await loaded();
    expect(requests('/wechatapi/findKyShare')).toHaveLength(0);
    const { useAppStore } = await import('@/stores');
    await navigator.open('/pagesA/login/login');
    useAppStore().updataBackLogin(1);
    await navigator.back(1);
    await vi.waitFor(() => expect(bodies('/wechatapi/findKyShare')).toEqual([{ activity: 1, userid: '1001' }]));
    await vi.waitFor(() => expect(home().find('[data-testid="home-activity-pop"] img').attributes('src')).toContain('pop-success-1.png'));
  });
});

describe('iOS without a network', () => {
  it('checks once a second up to 20 times per show, and starts afresh on the next show', async () => {
    device.platform = 'ios';
    device.network = 'none';
    vi.useFakeTimers();
    await start();
    await vi.advanceTimersByTimeAsync(25000);
    expect(requests('/wechatapi/selKyScene')).toHaveLength(0);
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.advanceTimersByTimeAsync(3000);
    device.network = 'wifi';
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests('/wechatapi/selKyScene')).toHaveLength(1);
    expect(getCurrentPages().at(-1)?.route).toBe(HOME);
  });
});
