import { chromium, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { watchPageErrors } from './page-watch';

/** A Chromium whose microphone is fed from a WAV file, as a learner speaking (or keeping silent). */
export async function browserWithMicrophone(wav: string): Promise<Browser> {
  const use = test.info().project.use;
  return chromium.launch({
    ...use.launchOptions,
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve('e2e/fixtures', wav)}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page of that browser, with the microphone granted; `profile` (a device's user agent, say) is laid over the phone. */
export async function phonePage(browser: Browser, profile: BrowserContextOptions = {}): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({ baseURL: use.baseURL, isMobile: true, hasTouch: true, locale: 'zh-CN', ...profile, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  watchPageErrors(page);
  return page;
}

/** The learner speaks for this long before tapping stop: it is the length of the take, not a wait for the page. */
export const speakFor = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);
