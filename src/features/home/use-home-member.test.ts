import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/kit/nav';
import { set } from '@/kit/storage';
import { HOME, app, failFlagRequests, home, loaded, start } from './home-testing';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android' }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
}));

describe('the learner and the display flag', () => {
  beforeEach(() => {
    device.platform = 'web';
  });

  it('keeps the membership mark when the flag request fails on a later show', async () => {
    device.platform = 'ios';
    await start({ storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
    await vi.waitFor(() => expect(home().find('[data-testid="home-vip-mark"]').exists()).toBe(true));
    const failed = failFlagRequests();
    await navigator.switchTab('/pages/mine/mine');
    await navigator.switchTab(`/${HOME}`);
    await vi.waitFor(() => expect(failed()).toBe(1));
    await flushPromises();
    expect(home().find('[data-testid="home-vip-mark"]').exists()).toBe(true);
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
