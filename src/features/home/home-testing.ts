/* Test harness of the home tab: the page on a page host over the in-process stand-in, and its finders. */
import { afterEach, expect, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { navigator, PageHost } from '@/kit/nav';
import { set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import HomePage from '@/pages/index/index.vue';
import { loadHomePops } from './use-ad-pop';

type TestApp = Awaited<ReturnType<typeof installTestApp>>;

export const HOME = 'pages/index/index';
/** The test app and page host of the running test. */
export let app: TestApp;
export let host: VueWrapper;

export const home = () => host.find(`[data-page="${HOME}"]`);
/** The grid's scene ids in order, a covered one marked with a lock. */
export const grid = () => home().findAll('[data-testid="home-scene"]').map((w) => `${w.attributes('data-id')}${w.attributes('data-covered') === 'true' ? '🔒' : ''}`);
export const requests = (path: string) => app.standIn.log().filter((e) => e.path === path);
export const bodies = (path: string) => requests(path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);

/**
 * The home tab opened at `entry` with `storage` set. A `script` is given to the stand-in before the
 * tab opens, and the tab is then not waited for (the test watches its first answers land).
 */
export async function start(opts: { entry?: string; storage?: Record<string, unknown>; script?: Parameters<TestApp['standIn']['script']>[0] } = {}) {
  // The pops' code is fetched when a pop is due; here its first import (Vant's popup, transformed
  // cold) would outlast the waits of the tests that watch a pop open, so it is there beforehand.
  await loadHomePops();
  app = await installTestApp({ routes: testRoutes({ [HOME]: HomePage }), entry: 'pagesA/webNew/wap' });
  for (const [k, v] of Object.entries(opts.storage ?? {})) set(k, v);
  app.standIn.reset();
  if (opts.script) app.standIn.script(opts.script);
  host = mount(PageHost, { attachTo: document.body });
  await navigator.relaunch(`/${opts.entry ?? HOME}`);
  if (opts.script) return;
  await vi.waitFor(() => expect(home().find('[data-testid="home"]').exists()).toBe(true));
}
export const loaded = () => vi.waitFor(() => expect(grid().length).toBeGreaterThan(0));

/** From now on the display-flag request fails as if offline; how many have failed so far. */
export function failFlagRequests(): () => number {
  let failed = 0;
  installTransport((req) => (req.url.includes('/api/verifyAppFlag') ? (failed++, Promise.reject(new TypeError('offline'))) : Promise.resolve(app.standIn.app.fetch(req))));
  return () => failed;
}

afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});
