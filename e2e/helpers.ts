import { devices, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface LogEntry {
  server: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  headers: Record<string, string>;
  time: number;
  form?: Record<string, unknown>;
  /** No route module answered it. */
  unknown?: true;
}

/** The stand-in's test hooks. */
export function standIn(request: APIRequestContext) {
  return {
    reset: () => request.post('/__standin/reset'),
    log: async (): Promise<LogEntry[]> => (await request.get('/__standin/log')).json(),
    script: (s: Record<string, unknown> | Array<Record<string, unknown>>) => request.post('/__standin/script', { data: s }),
    /** Requests no route module answered; `reset` leaves this list alone. */
    unknown: async (): Promise<LogEntry[]> => (await request.get('/__standin/unknown')).json(),
    clearUnknown: () => request.post('/__standin/unknown/clear'),
  };
}

/** Open the app at a route ("pagesA/scene/scene?id=1"), with a trace of page lifecycle events. */
export async function openApp(page: Page, route = '', opts: { trace?: boolean; storage?: Record<string, unknown> } = {}): Promise<void> {
  await page.addInitScript(
    ({ trace, storage }) => {
      // Init scripts run in every frame; the web-view pages' sandboxed frames have no storage of their own.
      if (window !== window.top) return;
      if (trace) (window as unknown as { __TALVORA_TRACE__: string[] }).__TALVORA_TRACE__ = [];
      if (storage && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
        sessionStorage.setItem('__seeded', '1');
      }
    },
    { trace: !!opts.trace, storage: opts.storage },
  );
  await page.goto(route ? `/#/${route}` : '/');
}

/** The page on top (the only visible one) by its route. */
export function topPage(page: Page, route: string) {
  return page.locator(`[data-page="${route}"]:visible`);
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page, route)).toBeVisible();
}

export async function trace(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __TALVORA_TRACE__?: string[] }).__TALVORA_TRACE__ ?? [])]);
}

/**
 * Call the kit navigator from the page, as a page would: once the app has started (on the home
 * tab it starts only after the page has drawn its launch picture).
 */
export async function nav(page: Page, action: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back', arg?: string | number): Promise<string> {
  await page.waitForFunction(() => !!(window as unknown as { __talvoraNav?: unknown }).__talvoraNav, null, { timeout: 10000 }).catch(() => undefined);
  return page.evaluate(
    async ([a, x]) => {
      const n = (window as unknown as { __talvoraNav?: Record<string, (v?: unknown) => Promise<void>> }).__talvoraNav;
      if (!n) return 'no-nav';
      try {
        await n[a as string]!(x);
        return 'ok';
      } catch (e) {
        return 'fail:' + ((e as { errMsg?: string })?.errMsg ?? String(e));
      }
    },
    [action, arg] as const,
  );
}

/** A Playwright device profile (user agent, viewport, touch) for our Chromium. */
export function device(name: 'Pixel 7' | 'iPhone 13' | 'iPhone 14' | 'Pixel 5') {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { defaultBrowserType, ...profile } = devices[name];
  return profile;
}

// The fake-microphone browsers live beside the other microphone helpers.
export { browserWithMicrophone, phonePage, speakFor } from './microphone';
