import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { settings } from '@/app/config';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import MinePage from '@/pages/mine/mine.vue';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android' }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
}));

const MINE = 'pages/mine/mine';
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const mine = () => host.find(`[data-page="${MINE}"]`);
const name = () => mine().find('[data-testid="mine-name"]').text();
const top = () => getCurrentPages().at(-1);

async function start(storage: Record<string, unknown> = {}) {
  app = await installTestApp({ routes: testRoutes({ [MINE]: MinePage, 'pagesA/mine/feedback': stubPage('feedback') }), entry: 'pagesA/webNew/wap' });
  for (const [k, v] of Object.entries(storage)) set(k, v);
  app.standIn.reset();
  host = mount(PageHost, { attachTo: document.body });
  await navigator.switchTab(`/${MINE}`);
  await vi.waitFor(() => expect(mine().find('[data-testid="mine"]').exists()).toBe(true));
}
const signedIn = (userid: number, phone: string) => ({ isLogin: true, quorlendata: { userid, phone, username: phone, addnickname: '' }, phoneNumber: phone, nick_name: 'n' });

beforeEach(() => {
  device.platform = 'web';
  settings.reviewPhone = '';
});
afterEach(() => host?.unmount());

describe('mine tab', () => {
  it('shows the review account as signed out and gates every personal entry', async () => {
    settings.reviewPhone = '13900000001';
    await start(signedIn(9001, '13900000001'));
    await flushPromises();
    expect(name()).toBe('登录/注册');
    expect(mine().find('[data-testid="mine-logout"]').exists()).toBe(false);
    for (const entry of ['mine-who', 'mine-vip-box', 'mine-class', 'mine-setup']) {
      await vi.waitFor(() => expect(mine().find(`[data-testid="${entry}"]`).exists()).toBe(true));
      await mine().find(`[data-testid="${entry}"]`).trigger('click');
      await vi.waitFor(() => expect(top()?.route).toBe('pagesA/login/login'));
      await navigator.back(1);
    }
    expect(app.standIn.log().filter((e) => e.path === '/wechatapi/findmember')).toEqual([]);
  });

  it('shows a member with marks, and no marks once the membership has run out', async () => {
    await start(signedIn(9001, '13900000001'));
    await vi.waitFor(() => expect(name()).toBe('学员9001'));
    await vi.waitFor(() => expect(mine().find('[data-testid="mine-vip-mark"]').exists()).toBe(true));
    host.unmount();
    await start(signedIn(9002, '13800138000'));
    await vi.waitFor(() => expect(name()).toBe('学员9002'));
    await flushPromises();
    expect(mine().find('[data-testid="mine-vip-mark"]').exists()).toBe(false);
    expect(mine().find('[data-testid="mine-crown"]').exists()).toBe(false);
  });

  it('falls back to the stored name and the default avatar when the server has no profile', async () => {
    await start({ ...signedIn(1001, '13800000000'), quorlendata: { userid: 1001, username: 'u1001', addnickname: '' } });
    app.standIn.script({ path: '/wechatapi/findmember', server: 'secondary', body: { code: 0, data: null } });
    await navigator.switchTab('/pages/index/index');
    await navigator.switchTab(`/${MINE}`);
    await vi.waitFor(() => expect(name()).toBe('u1001'));
    expect(mine().find('[data-testid="mine-avatar"]').attributes('src')).toContain('/xcx/orvindel/avatar.png');
  });

  it('signs out after the question: four keys removed, logoff set, nothing sent', async () => {
    await start(signedIn(9001, '13900000001'));
    await vi.waitFor(() => expect(name()).toBe('学员9001'));
    const before = app.standIn.log().length;
    await mine().find('[data-testid="mine-logout"]').trigger('click');
    await flushPromises();
    expect(app.ui.log.find((e) => e.kind === 'modal')?.value).toMatchObject({ content: '是否退出当前账号?' });
    expect(['isLogin', 'phoneNumber', 'nick_name', 'quorlendata'].map((k) => get(k))).toEqual(['', '', '', '']);
    expect(get('logoff')).toBe(true);
    expect(name()).toBe('登录/注册');
    expect(mine().find('[data-testid="mine-logout"]').exists()).toBe(false);
    // Only the display flag is asked again; no server hears of the sign-out.
    expect(app.standIn.log().slice(before).map((e) => e.path)).toEqual(['/api/verifyAppFlag']);
  });

  it.each([
    ['android', { code: 200, data: 0 }, true],
    ['ios', { code: 200, data: 0 }, false],
    ['ios', { code: 200, data: '1' }, true],
  ] as const)('on %s with the flag answer %j the member box shows: %s', async (platform, flag, shown) => {
    device.platform = platform;
    app = await installTestApp({ routes: testRoutes({ [MINE]: MinePage, 'pagesA/mine/feedback': stubPage('feedback') }), entry: 'pagesA/webNew/wap' });
    app.standIn.reset();
    app.standIn.script({ path: '/api/verifyAppFlag', server: 'secondary', body: flag });
    host = mount(PageHost, { attachTo: document.body });
    await navigator.switchTab(`/${MINE}`);
    await vi.waitFor(() => expect(mine().find('[data-testid="mine"]').exists()).toBe(true));
    await flushPromises();
    await vi.waitFor(() => expect(mine().find('[data-testid="mine-vip-box"]').exists()).toBe(shown));
    expect(app.standIn.log().some((e) => e.path === '/api/verifyAppFlag')).toBe(platform !== 'android');
  });

  it('keeps the member box when the flag request fails on a later show', async () => {
    device.platform = 'ios';
    await start(signedIn(9001, '13900000001'));
    await vi.waitFor(() => expect(mine().find('[data-testid="mine-vip-box"]').exists()).toBe(true));
    let failed = 0;
    installTransport((req) => (req.url.includes('/api/verifyAppFlag') ? (failed++, Promise.reject(new TypeError('offline'))) : Promise.resolve(app.standIn.app.fetch(req))));
    await navigator.switchTab('/pages/index/index');
    await navigator.switchTab(`/${MINE}`);
    await vi.waitFor(() => expect(failed).toBe(1));
    await flushPromises();
    expect(mine().find('[data-testid="mine-vip-box"]').exists()).toBe(true);
  });

  it('opens feedback and customer service without sign-in', async () => {
    await start();
    await mine().find('[data-testid="mine-feedback"]').trigger('click');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/mine/feedback'));
    await navigator.back(1);
    await mine().find('[data-testid="mine-kefu"]').trigger('click');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/webNew/wap'));
    expect(app.events.map((e) => e.properties.subFun)).toContain('意见反馈');
  });
});
