import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/kit/nav';
import { get } from '@/kit/storage';
import { HOME, bodies, home, loaded, requests, start } from './home-testing';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android' }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
}));

beforeEach(() => {
  device.platform = 'web';
});

describe('the entry query and the invitation', () => {
  it.each([
    ['88_7_1', ['88', '7', '1']],
    ['88', ['88', '', '']],
  ])('scene=%s stores the parts and asks for no pop', async (scene, parts) => {
    await start({ entry: `${HOME}?scene=${scene}`, storage: { tagsid: 'old', activity: '0' } });
    await loaded();
    expect(['main_userid', 'tagsid', 'activity'].map((k) => get(k))).toEqual(parts);
    expect(bodies('/api/getAdvertisement').filter((b) => b.code === undefined)).toEqual([]);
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

describe('the Android notice', () => {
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
});
