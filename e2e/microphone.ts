import { chromium, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { watchPageErrors } from './page-watch';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/**
 * A Chromium whose microphone is fed from a WAV file (looped), as a learner speaking (or keeping
 * silent); with null, one with a fake device that no page is granted by itself.
 */
export async function browserWithMicrophone(wav: string | null): Promise<Browser> {
  const use = test.info().project.use;
  const args = [...(use.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
  if (wav) args.push('--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${fixture(wav)}`);
  return chromium.launch({ ...use.launchOptions, args });
}

/**
 * A phone-sized page of that browser, with the microphone granted unless told otherwise; `profile` (a
 * device's user agent, say) is laid over the phone.
 */
export async function phonePage(browser: Browser, profile: BrowserContextOptions & { grantMicrophone?: boolean } = {}): Promise<Page> {
  const use = test.info().project.use;
  const { grantMicrophone, ...options } = profile;
  const context = await browser.newContext({ baseURL: use.baseURL, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options, viewport: { width: 390, height: 844 } });
  if (grantMicrophone !== false) await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  watchPageErrors(page);
  return page;
}

/** The learner speaks for this long before tapping stop: it is the length of the take, not a wait for the page. */
export const speakFor = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);
