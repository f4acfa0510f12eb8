import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCanvas } from '@/kit/canvas';
import { domCanvasBackend } from '@/kit/canvas/dom-backend';
import { installRecordingCanvas } from '@/test/recording-canvas';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android', copied: [] as string[], copyOk: true }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
}));
vi.mock('@/kit/system/clipboard', () => ({
  setClipboardData: async (t: string) => {
    device.copied.push(t);
    return device.copyOk;
  },
}));
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost, pageContext } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { useAppStore } from '@/stores';
import { installTestApp, stubPage, testRoutes } from '@/components/page-shell/testing';
import PromotePage from '@/pagesA/activity/promotePage.vue';
import VipPage from '@/pagesA/mine/myVip.vue';

const pages = {
  'pagesA/activity/promotePage': PromotePage,
  'pagesA/mine/myVip': VipPage,
  'pagesA/mine/myClass': stubPage('myClass'),
  'pagesA/chat/chat': stubPage('chat'),
};
let app: Awaited<ReturnType<typeof installTestApp>>;
let host: VueWrapper;
const DEMO = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', addnickname: '' } };
const top = () => getCurrentPages().at(-1);
const view = () => host.find(`[data-page="${top()?.route}"]`);
const bodies = (path: string) => app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);
const visible = (id: string) => {
  const w = view().find(`[data-testid="${id}"]`);
  return w.exists() && w.isVisible();
};

async function open(url: string, storage: Record<string, unknown> = DEMO) {
  app = await installTestApp({ routes: testRoutes(pages) });
  for (const [k, v] of Object.entries(storage)) set(k, v);
  app.standIn.reset();
  host = mount(PageHost, { attachTo: document.body });
  await navigator.open(url);
  await vi.waitFor(() => expect(view().find('div').exists()).toBe(true));
  await flushPromises();
}
const press = async (id = 'promote-button') => {
  await view().find(`[data-testid="${id}"]`).trigger('click');
  await flushPromises();
};
const footer = () => view().find('[data-testid="promote-footer"]');

afterEach(async () => {
  await navigator.relaunch('/pages/index/index');
  host?.unmount();
  installCanvas(domCanvasBackend);
  device.platform = 'web';
  device.copied = [];
});

describe('promotion page', () => {
  it('stores its own address with a "?", draws the known blocks and claims the coupon into the result pop', async () => {
    await open('/pagesA/activity/promotePage?id=185&tags=wx');
    expect(get('currentUrl')).toBe('pagesA/activity/promotePage?id=185');
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    expect(view().findAll('[data-testid="promote-img"]')).toHaveLength(1);
    expect(view().findAll('[data-testid="promote-swiper"]')).toHaveLength(1);
    expect(view().findAll('[data-testid="promote-video"]')).toHaveLength(1);
    await press();
    expect(app.events.map((e) => e.properties)).toContainEqual({ mainModule: '投放页', subFun: '已登录_点击按钮' });
    expect(bodies('/xcx/addcoupon')).toEqual([{ userid: '9001', couponId: '502' }]);
    await vi.waitFor(() => expect(visible('promote-result')).toBe(true));
    expect(view().find('[data-testid="promote-go-now"]').text()).toBe('立即查看');
    expect(view().find('[data-testid="promote-share"]').exists()).toBe(true);
    await press('promote-go-now');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/mine/myClass'));
  });

  it('a refused coupon toasts its message and still offers the share', async () => {
    await open('/pagesA/activity/promotePage?id=185');
    app.standIn.script({ path: '/xcx/addcoupon', server: 'primary', body: { code: 0, msg: '您已领取过该优惠券' } });
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    await press();
    await vi.waitFor(() => expect(app.toasts()).toContain('您已领取过该优惠券'));
    expect(view().find('[data-testid="promote-share"]').exists()).toBe(true);
    expect(visible('promote-result')).toBe(false);
  });

  it('kind "2" sends the first course once at a time; the button comes back after a refusal', async () => {
    await open('/pagesA/activity/promotePage?id=904');
    app.standIn.script({ path: '/xcx/addpost', server: 'primary', body: { status: 1, msg: '该课程暂不开放报名' }, delayMs: 80 });
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    await press();
    await press();
    await vi.waitFor(() => expect(app.toasts()).toContain('该课程暂不开放报名'));
    expect(bodies('/xcx/addpost')).toEqual([{ userid: '9001', id: '12' }]);
    expect(view().find('[data-testid="promote-button"]').exists()).toBe(true);
    // s_jump 2 without if_wx "on": no pop, but the share button after a success.
    app.standIn.script({ path: '/xcx/addpost', server: 'primary', body: { status: 0, msg: '报名成功' } });
    await press();
    await vi.waitFor(() => expect(view().find('[data-testid="promote-share"]').exists()).toBe(true));
    expect(visible('promote-contact')).toBe(false);
  });

  it('kind "5" shows its result at once and its link opens only a web page in the web view', async () => {
    await open('/pagesA/activity/promotePage?id=901');
    app.standIn.script({ path: '/api/documentationUser', server: 'secondary', noAnswer: true });
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    await press();
    expect(visible('promote-result')).toBe(true);
    expect(bodies('/api/documentationUser')).toEqual([{ userid: '9001', terminal_type: 115, d_id: '11', if_zk: 5 }]);
    await press('promote-go-now');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/webNew/wap'));
    expect(useAppStore().weburl).toMatch(/\/site\/activity\.html$/);
  });

  it('kind "3" with s_jump 3 and no text shows nothing but the share button', async () => {
    await open('/pagesA/activity/promotePage?id=902');
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    await press();
    expect(app.toasts()).toEqual([]);
    expect(view().find('[data-testid="promote-share"]').exists()).toBe(true);
  });

  it.each([
    ['233', 'signUp'],
    ['185', 'signIn'],
    ['903', 'none'],
  ])('signed out, record %s shows the %s button', async (id, kind) => {
    await open(`/pagesA/activity/promotePage?id=${id}`, {});
    await vi.waitFor(() => expect(footer().exists()).toBe(true));
    const button = view().find('[data-testid="promote-button"]');
    expect(button.exists()).toBe(kind !== 'none');
    if (kind === 'signUp') {
      await press();
      await vi.waitFor(() => expect(top()?.route).toBe('pagesA/signUp/signUpOne'));
      expect(top()?.options).toEqual({ is_zk: '501', atype: '1' });
    }
    if (kind === 'signIn') {
      await press();
      await vi.waitFor(() => expect(top()?.route).toBe('pagesA/login/login'));
    }
  });

  it('back from the sign-up page with url 1 and rtype 2 shows the result and "报名成功"', async () => {
    await open('/pagesA/activity/promotePage?id=258&url=1&rtype=2', { isLogin: true, quorlendata: { userid: 10001 } });
    await vi.waitFor(() => expect(app.toasts()).toEqual(['报名成功']));
    expect(visible('promote-contact')).toBe(true);
    expect(view().find('[data-testid="promote-save"]').exists()).toBe(true);
    expect(view().find('[data-testid="promote-share"]').exists()).toBe(true);
  });

  it('"一键复制" copies the account name and closes the contact pop', async () => {
    await open('/pagesA/activity/promotePage?id=233&url=1&rtype=1', { isLogin: true, quorlendata: { userid: 10001 } });
    await vi.waitFor(() => expect(visible('promote-contact')).toBe(true));
    await press('promote-copy');
    expect(device.copied).toEqual(['talvora_teacher']);
    expect(visible('promote-contact')).toBe(false);
  });

  it.each([
    ['saved', 'web', null, '保存成功', false],
    ['denied on iOS', 'ios', 2, null, true],
    ['denied on Android', 'android', 2, null, true],
  ] as const)('"一键保存" %s', async (_name, platform, code, toastText, stillOpen) => {
    device.platform = platform;
    const canvas = installRecordingCanvas({ saveError: code === null ? null : Object.assign(new Error(''), { code }) });
    await open('/pagesA/activity/promotePage?id=258&url=1&rtype=2', { isLogin: true, quorlendata: { userid: 10001 } });
    await vi.waitFor(() => expect(visible('promote-contact')).toBe(true));
    await press('promote-save');
    await vi.waitFor(() => expect(canvas.saves).toHaveLength(1));
    await flushPromises();
    if (toastText) expect(app.toasts()).toContain(toastText);
    const modal = app.ui.log.find((e) => e.kind === 'modal')?.value as { content?: string } | undefined;
    expect(modal?.content ?? null).toBe(platform === 'ios' ? '请开启照片权限以使用全部功能。设置-隐私-照片-允许。' : null);
    expect(visible('promote-contact')).toBe(stillOpen);
  });

  it('shows "页面加载中" as a plain indicator, with no mask over the footer', async () => {
    await open('/pagesA/activity/promotePage?id=185');
    expect(app.ui.log.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', value: '页面加载中', mask: false }]);
  });

  it('a refused page takes the loading down and offers a retry', async () => {
    await open('/pagesA/activity/promotePage?id=1');
    expect(app.ui.log.map((e) => e.kind)).toEqual(expect.arrayContaining(['loading', 'hideLoading']));
    expect(view().find('[data-testid="promote-failed"]').text()).toContain('活动不存在或已结束');
    expect(footer().exists()).toBe(false);
  });

  it('the share hook gives the page path with the stored values, encoded', async () => {
    await open('/pagesA/activity/promotePage?id=185', {});
    const [share] = pageContext(top()!.id)!.fire('onShareAppMessage', { from: 'menu' });
    expect(share).toEqual({ path: '/pagesA/activity/promotePage?way=&tags=&main_userid=&id=185&tagsid=' });
    expect(app.events.map((e) => e.properties.subFun)).toContain('分享_185');
  });
});

describe('membership page', () => {
  const line = () => view().find('[data-testid="vip-state"]').text();

  it.each([
    [{ vip: 1, is_expired: 0, end_time: '0000-00-00 00:00:00', today_left_num: 3, share_num: 2 }, 'VIP会员：生效中 永久有效', 'active', '3', '2'],
    [{ vip: 1, is_expired: 1, end_time: '2024-05-01 12:00:00', today_left_num: 0 }, 'VIP会员：已过期 2024-05-01到期', 'gray', '0', '0'],
    [{ vip: 0, end_time: '2024-05-01 12:00:00' }, 'VIP会员：未开通', 'gray', '10', '0'],
  ])('%j shows %s', async (data, text, badge, day, ex) => {
    app = await installTestApp({ routes: testRoutes(pages) });
    for (const [k, v] of Object.entries(DEMO)) set(k, v);
    app.standIn.reset();
    app.standIn.script({ path: '/wechatapi/checkKyVip', server: 'secondary', body: { code: 200, data } });
    host = mount(PageHost, { attachTo: document.body });
    await navigator.open('/pagesA/mine/myVip');
    await vi.waitFor(() => expect(line()).toBe(text));
    expect(view().find('[data-testid="vip-badge"]').attributes('src')).toContain(`vip-icon-${badge}.png`);
    expect([view().find('[data-testid="vip-day"]').text(), view().find('[data-testid="vip-ex"]').text()]).toEqual([day, ex]);
  });

  it('falls back to the stored username and the default avatar; the rules pop links to promotion 185', async () => {
    app = await installTestApp({ routes: testRoutes(pages) });
    for (const [k, v] of Object.entries(DEMO)) set(k, v);
    app.standIn.reset();
    app.standIn.script({ path: '/wechatapi/findmember', server: 'secondary', body: { code: 0, data: null } });
    host = mount(PageHost, { attachTo: document.body });
    await navigator.open('/pagesA/mine/myVip');
    await vi.waitFor(() => expect(view().find('[data-testid="vip-name"]').text()).toBe('talvora_demo'));
    expect(view().find('[data-testid="vip-avatar"]').attributes('src')).toMatch(/\/xcx\/orvindel\/avatar\.png$/);
    expect(bodies('/api/getAdvertisement')).toEqual([{ code: 'orvindelMyvipBCode' }]);

    await press('vip-more');
    expect(visible('vip-rules')).toBe(true);
    expect(app.events.map((e) => e.properties)).toEqual([{ mainModule: '我的VIP', subFun: '点击获得更多' }]);
    await press('vip-rules-close');
    expect(app.events).toHaveLength(1);
    await press('vip-more');
    await press('vip-rules-link');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/activity/promotePage'));
    expect(top()?.options).toEqual({ id: '185' });
  });
});
