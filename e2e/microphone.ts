import { chromium, test, type Browser, type Page } from '@playwright/test';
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

/** A phone-sized page of that browser, with the microphone granted unless told otherwise. */
export async function phonePage(browser: Browser, o: { userAgent?: string; grantMicrophone?: boolean } = {}): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: o.userAgent });
  if (o.grantMicrophone !== false) await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  watchPageErrors(page);
  return page;
}

/** The learner speaks for this long before tapping stop: it is the length of the take, not a wait for the page. */
export const speakFor = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);
