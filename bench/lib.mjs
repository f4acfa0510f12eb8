// Shared pieces of the bench files (this file has no figures of its own).
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/ensure.mjs';
export { findChromium as chromiumPath };

/** The median of a list of numbers. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A Chromium whose fake microphone plays e2e/fixtures/phrase.wav: a learner speaking. */
export async function launchWithMicrophone(browser) {
  const wav = fileURLToPath(new URL('../e2e/fixtures/phrase.wav', import.meta.url));
  return browser.browserType().launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
}

/** A fresh phone-sized page with the cache off and the CPU slowed 4x, as the load benches measure. */
export async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}
