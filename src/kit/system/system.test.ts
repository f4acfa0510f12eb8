/*
 * Checks platform detection on sample user agents, and the keep-awake call where the browser
 * offers no wake lock.
 */
import { describe, expect, it } from 'vitest';
import { platformFromUserAgent } from './index';
import { setKeepScreenOn } from './keep-awake';

describe('system', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web'],
  ])('reads the platform of %s as %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform);
  });

  it('keeps the screen on without throwing where there is no Wake Lock API', async () => {
    await expect(setKeepScreenOn(true)).resolves.toBe(false);
    // Turning off returns before the API is looked at, and with no lock held there is nothing to
    // release, so it succeeds.
    await expect(setKeepScreenOn(false)).resolves.toBe(true);
  });
});
