// Recorder: how soon after the end of a 10-second take the upload request leaves (the MP3 is
// encoded while recording, so only the last block is left), how fast the app's encoder worker runs,
// and how the two LAME builds compare at 16 kHz under 4x CPU throttling, on a page thread and in a
// worker (bench/pages/encoders.html: the JavaScript port is not part of the app).
import { launchWithMicrophone, median } from './lib.mjs';

export const area = 'recorder';

const TAKE_MS = 10000;
const TAKES = 3;
const ENCODE_SECONDS = 30;
const RUNS = 3;

async function openKit(browser, baseURL, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => (window.__TALVORA_TRACE__ = []));
  await page.goto(baseURL + '/');
  await page.waitForFunction(() => !!window.__talvoraKit);
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { page, context };
}

/** One take of TAKE_MS; the time from the stop call to the upload's fetch call, in ms. */
function stopToUpload(page) {
  return page.evaluate(
    (takeMs) =>
      new Promise((resolve, reject) => {
        const kit = window.__talvoraKit;
        const rec = kit.getRecorderManager();
        let stoppedAt = 0;
        const realFetch = window.fetch;
        window.fetch = (input, init) => {
          const url = typeof input === 'string' ? input : input.url;
          if (url.includes('/wechatapi/hearupload')) {
            const leftAfter = performance.now() - stoppedAt;
            window.fetch = realFetch;
            resolve(leftAfter);
          }
          return realFetch(input, init);
        };
        rec.offAll();
        rec.onStart(() =>
          setTimeout(() => {
            stoppedAt = performance.now();
            rec.stop();
          }, takeMs),
        );
        rec.onError((e) => reject(new Error(e.errMsg)));
        rec.onStop((res) => {
          void kit.upload({ url: `${location.origin}/secondary/wechatapi/hearupload`, filePath: res.tempFilePath, name: 'file', formData: { audio_ms: res.duration, lang: 'en' } });
        });
        rec.start({ duration: 30000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3', frameSize: 50 });
      }),
    TAKE_MS,
  );
}

/** Encoding speed in multiples of real time: the median of RUNS timings. */
async function speed(time) {
  const xs = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await time();
    xs.push((ENCODE_SECONDS * 1000) / t.ms);
  }
  return median(xs);
}

async function throttled(browser, url, ready) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, context };
}

export async function run({ browser, baseURL, benchURL }) {
  const withMic = await launchWithMicrophone(browser);
  const rows = [];
  try {
    for (const throttle of [0, 4]) {
      const { page, context } = await openKit(withMic, baseURL, throttle);
      const xs = [];
      for (let i = 0; i < TAKES; i++) xs.push(await stopToUpload(page));
      rows.push({
        figure: `end of a 10 s take to upload request, median of ${TAKES}${throttle ? ', 4x CPU throttling' : ''}`,
        value: median(xs),
        unit: 'ms',
        goal: throttle ? '' : '< 150',
      });
      await context.close();
    }
    const { page, context } = await openKit(browser, baseURL, 4);
    rows.push({
      figure: 'MP3 encoder of the app (wasm-media-encoders), 16 kHz, 4x CPU throttling, the app\'s encoder worker',
      value: await speed(() => page.evaluate(async (seconds) => (await window.__talvoraKit.bench()).timeEncoderInWorker('wasm', seconds), ENCODE_SECONDS)),
      unit: 'x real time',
      goal: '>= 20',
    });
    await context.close();
    const bench = await throttled(browser, `${benchURL}/encoders.html`, () => !!window.benchEncoders);
    for (const engine of ['wasm', 'lamejs']) {
      for (const where of ['page', 'worker']) {
        rows.push({
          figure: `MP3 encoder ${engine === 'wasm' ? 'wasm-media-encoders (kept)' : '@breezystack/lamejs'}, 16 kHz, 4x CPU throttling, ${where === 'page' ? 'page thread' : 'worker'}`,
          value: await speed(() => bench.page.evaluate(({ engine, where, seconds }) => (where === 'page' ? window.benchEncoders.onPage(engine, seconds) : window.benchEncoders.inWorker(engine, seconds)), { engine, where, seconds: ENCODE_SECONDS })),
          unit: 'x real time',
          // Throttling does not reach workers: the app's encoder on a throttled page thread is the figure held to the goal.
          ...(engine === 'wasm' && where === 'page' ? { goal: '>= 20' } : {}),
        });
      }
    }
    await bench.context.close();
  } finally {
    await withMic.close();
  }
  return rows;
}
