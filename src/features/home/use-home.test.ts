import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigator } from '@/kit/nav';
import { HOME, requests, start } from './home-testing';

const device = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android', network: 'wifi' }));
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  getPlatform: () => device.platform,
  getNetworkType: () => device.network,
}));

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
