// AI chat: from the stop tap on the free-talk page to the recording upload leaving (4x CPU
// throttling, a learner speaking into a fake microphone), and a 200-message conversation scrolled
// from top to bottom under 4x throttling: frames per second and the longest task.
import { launchWithMicrophone, median } from './lib.mjs';

export const area = 'AI chat';

const TAKES = 5;
const SPEAK_MS = 2000;
const TURNS = 100;
const SCROLL_MS = 3000;
// A member: the stand-in counts no coins for this learner, so 100 turns are all answered.
const MEMBER = { isLogin: true, quorlendata: { userid: 9003, addnickname: 'bench' } };

/**
 * Opens the chat signed in as MEMBER, with the timing hooks in place before the app's code runs,
 * and returns once the first message is shown. The caller owns the context and has to close it.
 */
async function openChat(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // A refused grant is ignored, so the page still opens for the scroll measurement, which types
  // its messages.
  await context.grantPermissions(['microphone']).catch(() => undefined);
  const page = await context.newPage();
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
    // The moment the stop tap reaches the page, and the moment the upload's request is made.
    window.__chatBench = { tapAt: 0, uploads: [] };
    // Listening in the capture phase puts this ahead of the page's own handlers on the button. The
    // tap that starts a recording sets the time too, but the stop tap overwrites it before the
    // upload is made.
    document.addEventListener('pointerdown', (e) => e.target.closest?.('[data-test="record"]') && (window.__chatBench.tapAt = performance.now()), true);
    const realFetch = window.fetch;
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      // Noted before the real fetch is called, so the figure ends when the request is made and
      // holds no network time.
      if (url.includes('/wechatapi/hearuploadpcm')) window.__chatBench.uploads.push(performance.now() - window.__chatBench.tapAt);
      return realFetch(input, init);
    };
  }, MEMBER);
  await page.goto(`${baseURL}/#/pagesA/chat/chat`);
  await page.locator('[data-page="pagesA/chat/chat"] [data-type="1"] [data-test="text"]').first().waitFor();
  return { page, context };
}

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function stopToUpload(browser, baseURL) {
  const { page, context } = await openChat(browser, baseURL);
  await throttle(context, page, 4);
  const chat = page.locator('[data-page="pagesA/chat/chat"]');
  const xs = [];
  for (let i = 0; i < TAKES; i++) {
    // Only the first take starts from the record button; the later ones start from re-record,
    // which the end of the previous round has waited for.
    if (i === 0) await chat.locator('[data-test="record"]').click();
    else await chat.locator('[data-test="re-record"]').click();
    await chat.locator('[data-test="record"][data-recording="true"]').waitFor();
    await page.waitForTimeout(SPEAK_MS);
    // Counted before the stop tap, so the wait below ends only on a new upload: in the third take
    // it is 2, and the wait needs a third entry.
    const before = await page.evaluate(() => window.__chatBench.uploads.length);
    await chat.locator('[data-test="record"]').click();
    await page.waitForFunction((n) => window.__chatBench.uploads.length > n, before, { timeout: 20000 });
    xs.push(await page.evaluate(() => window.__chatBench.uploads.at(-1)));
    await chat.locator('[data-test="re-record"]').waitFor({ timeout: 20000 });
  }
  await context.close();
  return median(xs);
}

async function scrollLongChat(browser, baseURL) {
  const { page, context } = await openChat(browser, baseURL);
  const chat = page.locator('[data-page="pagesA/chat/chat"]');
  await chat.locator('[data-test="tool-text"]').click();
  const input = chat.locator('[data-test="text-input"]');
  for (let i = 0; i < TURNS; i++) {
    await input.fill(`Turn number ${i + 1}: I would like to talk a little more about my weekend.`);
    await chat.locator('[data-test="send-text"]').click();
    // Each turn adds a question and an answer to the opening message, so turn 1 waits for 3 texts
    // and turn 100 for 201. Sending the next message only then keeps the turns in order.
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-page="pagesA/chat/chat"] [data-test="bubble"] [data-test="text"]').length >= n, 2 * (i + 1) + 1, { timeout: 5000 })
      .catch(async (e) => {
        // A bare timeout would not tell which turn stopped, so the error is raised again with the
        // turn and the number of messages reached.
        throw new Error(`turn ${i + 1} got no answer (${await chat.locator('[data-test="bubble"]').count()} messages): ${e}`);
      });
  }
  const count = await chat.locator('[data-test="bubble"]').count();
  // Building the conversation runs at full speed; only the scroll is slowed.
  await throttle(context, page, 4);
  const out = await page.evaluate(async (ms) => {
    const list = document.querySelector('[data-page="pagesA/chat/chat"] [data-test="chat-list"]');
    list.scrollTop = 0;
    // Two frames let the jump to the top be drawn before the observer starts, so its cost is not
    // taken for scrolling.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let longest = 0;
    // Browsers report a task as long only from 50 ms, so a result of 0 means that no task reached
    // that length.
    const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
    obs.observe({ type: 'longtask', buffered: false });
    const span = list.scrollHeight - list.clientHeight;
    const start = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      const step = (now) => {
        frames++;
        // The position follows the clock and not the frame count, so slow frames make bigger jumps
        // but the scroll still takes about 3 seconds: at 1500 ms it is halfway. The cap at 1 makes
        // the last step land on the bottom.
        const t = Math.min(1, (now - start) / ms);
        list.scrollTop = span * t;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    obs.disconnect();
    // For example, 180 frames in 3000 ms give 60 frames per second.
    return { fps: (frames * 1000) / (performance.now() - start), longest };
  }, SCROLL_MS);
  await context.close();
  return { ...out, count };
}

export async function run({ browser, baseURL }) {
  // The fake microphone needs launch flags, so the recording part has a browser of its own. It is
  // closed before the scroll part, which uses the shared browser, so the two do not run side by
  // side.
  const withMic = await launchWithMicrophone(browser);
  const rows = [];
  try {
    rows.push({ figure: `stop tap to recording upload leaving, median of ${TAKES}, 4x CPU throttling`, value: await stopToUpload(withMic, baseURL), unit: 'ms', goal: '< 150' });
  } finally {
    await withMic.close();
  }
  const scroll = await scrollLongChat(browser, baseURL);
  rows.push({ figure: `${scroll.count}-message list scrolled top to bottom, 4x CPU throttling`, value: scroll.fps, unit: 'fps', goal: '>= 55' });
  rows.push({ figure: `longest task while scrolling the ${scroll.count}-message list, 4x CPU throttling`, value: scroll.longest, unit: 'ms', goal: '< 50' });
  return rows;
}
