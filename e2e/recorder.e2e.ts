/*
 * Records through the kit's recorder in browsers with a spoken, silent or denied microphone, and
 * follows each take to the server. The `mic` option chooses the browser, and the `page` fixture
 * launches it when first needed and keeps it for the worker. A take is recorded and uploaded
 * inside the page. The reference the server returns is then used in Node to read the stored MP3
 * back and to ask for a score. Denied permission is set before the app opens, so the recorder
 * meets it from the start.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test as base0 } from './fixtures';
import config from '../playwright.config';
import { browserWithMicrophone, openApp, phonePage, standIn, topPage } from './helpers';
import { readMp3 } from '../server/speech/mp3';

/**
 * Chromium with a fake microphone that plays a WAV file (looped), or with no granted microphone.
 * Launch options cannot change inside one test file, so each group's browser is launched here and
 * its tests get a page of it.
 */
type MicOptions = { mic: string | null; userAgent?: string };
/**
 * The first type argument covers what each test gets, the second what a worker shares. `mic` is an
 * option, so a group sets it with `test.use`, while the map of browsers outlives the single test.
 */
const test = base0.extend<{ mic: MicOptions }, { micBrowsers: Map<string, Browser> }>({
  mic: [{ mic: 'phrase.wav' }, { option: true }],
  micBrowsers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The map starts empty and is filled by the `page` fixture. The browsers in it are closed
      // once, when the worker is done.
      const made = new Map<string, Browser>();
      await use(made);
      for (const b of made.values()) await b.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ mic, micBrowsers }, use) => {
    // Browsers are shared by microphone source alone, with `none` standing for null. The user
    // agent is not part of the key because it goes to the new page, so the iPhone test can use the
    // same browser as the other denied test.
    const key = mic.mic ?? 'none';
    let browser = micBrowsers.get(key);
    if (!browser) {
      browser = await browserWithMicrophone(mic.mic);
      micBrowsers.set(key, browser);
    }
    // The microphone is granted by the fake prompt of a browser fed from a file, never by the page.
    const page = await phonePage(browser, { userAgent: mic.userAgent, grantMicrophone: false });
    await use(page);
    // Only the context is closed, which drops this test's storage and permissions. The browser
    // stays open for the next test with the same key.
    await page.context().close();
  },
});

/**
 * At 24000 bits a second a take grows by about 3000 bytes a second, so 2.5 seconds make roughly
 * 7500 bytes, far below one frame chunk. `duration` is the limit in milliseconds, not the length a
 * take must have.
 */
const SCENE_SETTINGS = { duration: 30000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3', frameSize: 50 };

/**
 * `duration` is the length the recorder reports and `wallMs` the length the page's clock measured,
 * so a test can compare them. When `error` is set, no upload was made, and the status is 0 and the
 * reference empty.
 */
interface Take {
  duration: number;
  wallMs: number;
  tempFilePath: string;
  frames: number;
  status: number;
  ref: string;
  error?: string;
}

async function openKit(page: Page): Promise<void> {
  await openApp(page, '', { trace: true });
  // The app puts its kit on the window in its own time, so it is polled for before a test calls
  // it.
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __talvoraKit?: unknown }).__talvoraKit)).toBe(true);
}

/**
 * Record one take through the kit's recorder, as a page does: start, `holdMs` of speech (or up to
 * the duration limit when `holdMs` is 0), stop, then upload the file to the stand-in.
 */
function recordTake(page: Page, opts: { holdMs: number; settings?: Record<string, unknown>; lang?: string }): Promise<Take> {
  return page.evaluate(
    ({ holdMs, settings, lang }) =>
      new Promise<Take>((resolve) => {
        type Kit = {
          getRecorderManager(): {
            start(o: unknown): void;
            stop(): void;
            offAll(): void;
            onStart(cb: () => void): void;
            onStop(cb: (r: { tempFilePath: string; duration: number }) => void): void;
            onFrameRecorded(cb: () => void): void;
            onError(cb: (e: { errMsg: string; reason: string }) => void): void;
          };
          upload(o: unknown): Promise<{ statusCode: number; data: string }>;
        };
        const kit = (window as unknown as { __talvoraKit: Kit }).__talvoraKit;
        const rec = kit.getRecorderManager();
        let startedAt = 0;
        let frames = 0;
        // Handlers left from earlier use are removed first, so that they cannot react to this
        // take.
        rec.offAll();
        rec.onStart(() => {
          // Timing starts with the start event and not with the call to `start`, so the time spent
          // opening the microphone does not count.
          startedAt = performance.now();
          // The learner speaks for holdMs: the length of the take, not a wait for the page.
          if (holdMs > 0) setTimeout(() => rec.stop(), holdMs);
        });
        rec.onFrameRecorded(() => (frames += 1));
        // An error resolves the promise rather than rejecting it, so a test can check its text,
        // which begins with the reason. A promise settles only once, so a later stop event would
        // change nothing.
        rec.onError((e) => resolve({ duration: 0, wallMs: 0, tempFilePath: '', frames, status: 0, ref: '', error: `${e.reason}: ${e.errMsg}` }));
        rec.onStop(async (res) => {
          // The time is taken before the upload, which would otherwise be counted as part of the
          // take.
          const wallMs = performance.now() - startedAt;
          const up = await kit.upload({
            url: `${location.origin}/secondary/wechatapi/hearupload`,
            filePath: res.tempFilePath,
            name: 'file',
            formData: { audio_ms: res.duration, lang },
          });
          // `ref` is the raw response body, still in its JSON quotes. `storedFile` parses it to
          // get a path, while `score` sends it on as it came.
          resolve({ duration: res.duration, wallMs, tempFilePath: res.tempFilePath, frames, status: up.statusCode, ref: up.data });
        });
        // Starting comes last, when all handlers are in place, so no event can be missed.
        rec.start(settings);
      }),
    { holdMs: opts.holdMs, settings: opts.settings ?? SCENE_SETTINGS, lang: opts.lang ?? 'en' },
  );
}

async function storedFile(page: Page, ref: string) {
  // The parsed path starts with its own slash and is appended to `/secondary` to fetch the file.
  const path = JSON.parse(ref) as string;
  const res = await page.request.get(`/secondary${path}`);
  expect(res.status()).toBe(200);
  return readMp3(new Uint8Array(await res.body()));
}

async function score(page: Page, ref: string, refText: string) {
  const res = await page.request.post('/secondary/wechatapi/hearback', { data: { UserVoiceData: ref, RefText: refText, id: '', lang: 'en' } });
  return (await res.json()) as { SuggestedScore: number; Words?: Array<{ Word: string; PronAccuracy: number }> };
}

/**
 * Drops the fraction and adds 10; the tests take 1 or more as a pass. A suggested score of 62.7
 * gives 72, and -9.5 is cut to -9 and still gives 1, while -10 gives 0 and fails.
 */
const lineScore = (s: { SuggestedScore: number }) => Math.trunc(s.SuggestedScore) + 10;

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.describe('recorder with a spoken microphone', () => {
  test.use({ mic: { mic: 'phrase.wav' } });

  test('a take becomes an MP3 the stand-in accepts, as long as the take, and it scores as speech', async ({ page, request }) => {
    await openKit(page);
    const take = await recordTake(page, { holdMs: 2500 });
    expect(take.error).toBeUndefined();
    expect(take.status).toBe(200);
    // The reported length may differ from the page's clock by less than a tenth of a second.
    expect(Math.abs(take.duration - take.wallMs)).toBeLessThan(100);
    // 50 KB frame chunks: a 2.5 s take at 24 kbit/s is one last chunk.
    expect(take.frames).toBeGreaterThanOrEqual(1);

    const upload = (await standIn(request).log()).find((e) => e.path === '/wechatapi/hearupload');
    // Form fields arrive as text, so the number is turned into a string before it is compared.
    expect(upload?.form).toMatchObject({ audio_ms: String(take.duration), lang: 'en', file: { type: 'audio/mpeg' } });

    const mp3 = await storedFile(page, take.ref);
    expect(mp3).toMatchObject({ version: 'MPEG-2', layer: 3, sampleRate: 16000, mono: true });
    // The frames hold the take plus the encoder's start-up delay and its last partial frame.
    expect(mp3.durationMs - take.duration).toBeGreaterThanOrEqual(0);
    expect(mp3.durationMs - take.duration).toBeLessThan(150);

    const s = await score(page, take.ref, 'A cup of coffee, please.');
    expect(lineScore(s)).toBeGreaterThanOrEqual(1);
    // The words come back without the comma and the full stop of the reference text, and in its
    // order.
    expect(s.Words?.map((w) => w.Word)).toEqual(['A', 'cup', 'of', 'coffee', 'please']);
  });

  test('the duration limit ends a take by itself with the usual stop event', async ({ page }) => {
    await openKit(page);
    // With `holdMs` at 0 no timer calls `stop`, so only the recorder's own limit of 1500 ms can
    // end the take. The reported length must then equal the limit exactly.
    const take = await recordTake(page, { holdMs: 0, settings: { ...SCENE_SETTINGS, duration: 1500 } });
    expect(take.error).toBeUndefined();
    expect(take.duration).toBe(1500);
    expect(take.status).toBe(200);
    expect((await storedFile(page, take.ref)).sampleRate).toBe(16000);
  });

  test('a second start while a take runs is refused as busy and the first take still ends', async ({ page }) => {
    await openKit(page);
    // `recordTake` does not fit here, as it settles on the first error. This test has to collect
    // the error and still wait for the stop.
    const out = await page.evaluate(
      () =>
        new Promise<{ errors: string[]; stops: number }>((resolve) => {
          const kit = (window as unknown as { __talvoraKit: { getRecorderManager(): Record<string, (a?: unknown) => void> } }).__talvoraKit;
          const rec = kit.getRecorderManager();
          const errors: string[] = [];
          let stops = 0;
          rec.offAll!();
          rec.onError!((e: unknown) => errors.push((e as { reason: string }).reason));
          // The second start is made inside the start event, when the first take is certain to be
          // running. Its settings ask for 800 ms, but the refused call must leave the first take
          // alone, which is stopped after 600 ms.
          rec.onStart!(() => {
            rec.start!({ duration: 800, sampleRate: 16000 });
            setTimeout(() => rec.stop!(), 600);
          });
          rec.onStop!(() => {
            stops += 1;
            resolve({ errors, stops });
          });
          rec.start!({ duration: 30000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000 });
        }),
    );
    expect(out).toEqual({ errors: ['busy'], stops: 1 });
  });
});

test.describe('recorder with a silent microphone', () => {
  test.use({ mic: { mic: 'silence.wav' } });

  test('a silent take is accepted as MP3 but its line fails', async ({ page }) => {
    await openKit(page);
    const take = await recordTake(page, { holdMs: 2000 });
    expect(take.status).toBe(200);
    // Silence uploads like any other take, so the failure must come from the score: a line score
    // below 1 means a suggested score of -10 or lower.
    expect(lineScore(await score(page, take.ref, 'A cup of coffee, please.'))).toBeLessThan(1);
  });
});

test.describe('recorder with the microphone denied', () => {
  test.use({ mic: { mic: null } });

  async function denyMicrophone(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    // Browser permissions belong to an origin, so any path in the base URL is cut off.
    const origin = new URL(config.use!.baseURL!).origin;
    // The grant belongs to this test's browser context, not to the browser's default one.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The context's id is passed along so that the denial applies to the page under test. It goes
    // away when the fixture closes that context.
    await cdp.send('Browser.setPermission', { permission: { name: 'microphone' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
  }

  test('the error event gives the reason, the grant reads as denied and nothing hangs', async ({ page }) => {
    await denyMicrophone(page);
    await openKit(page);
    const take = await recordTake(page, { holdMs: 1000 });
    // `recordTake` puts the reason before the message, so the text must begin with `denied`.
    expect(take.error).toMatch(/^denied: 麦克风权限被拒绝/);
    const grant = await page.evaluate(async () => {
      const kit = (window as unknown as { __talvoraKit: { permission: { judgeIosPermission(n: string): Promise<number> } } }).__talvoraKit;
      return kit.permission.judgeIosPermission('record');
    });
    expect(grant).toBe(2);
  });

  test.describe('on an iPhone', () => {
    test.use({ mic: { mic: null, userAgent: devices['iPhone 13'].userAgent } });

    test('the scene page shows the microphone prompt when a take is due and records nothing', async ({ page, request }) => {
      // The permission is denied before the page opens, so the scene never sees the microphone in
      // another state.
      await denyMicrophone(page);
      await openApp(page, 'pagesA/scene/scene?id=2', { storage: { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000' } } });
      const scene = topPage(page, 'pagesA/scene/scene');
      await expect(scene.getByText('Where is the station?')).toBeVisible({ timeout: 15000 });
      // After the model answer the learner taps start: the prompt shows in place of a take.
      await scene.locator('[data-test="start"]').click({ timeout: 20000 });
      await expect(page.getByText('请开启麦克风权限以使用全部功能。设置-隐私-麦克风-允许。')).toBeVisible();
      await expect(scene.locator('[data-test="stop"]')).toBeHidden();
      await page.getByRole('button', { name: '去设置' }).click();
      await expect(page.getByText(/浏览器无法直接打开系统设置/)).toBeVisible();
      await page.screenshot({ path: '/tmp/media-denied.png' });
      // The server's log is checked as well as the screen: no upload request may have been sent.
      expect((await standIn(request).log()).some((e) => e.path === '/wechatapi/hearupload')).toBe(false);
    });
  });
});
