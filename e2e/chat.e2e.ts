import { type APIRequestContext, type Browser } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserWithMicrophone, phonePage, nav, openApp, speakFor, standIn, topPage, type LogEntry } from './helpers';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 1001, phone: '13800138000', addnickname: '小明' } };
const CHAT = 'pagesA/chat/chat';
const CHAT_SHOW = 'pagesA/chat/chatShow';
const SHOTS = '/tmp/i12-shots';

/** A signed-in learner on the home tab opens a page from it, with a fresh stand-in log. */
async function fromHome(browser: Browser, request: APIRequestContext, url: string) {
  // Called inside a running test, this raises the limit of that test alone to 90 seconds, room for
  // recording and poster drawing.
  test.setTimeout(90000);
  const hooks = standIn(request);
  await hooks.reset();
  const page = await phonePage(browser);
  await openApp(page, '', { storage: SIGNED_IN, trace: true });
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible();
  // The home tab's own requests are done and forgotten: the log then holds the chat page's alone.
  await page.waitForLoadState('networkidle');
  await hooks.reset();
  // The page is opened by the running app and not by a fresh load, so the home tab is already
  // beneath it.
  expect(await nav(page, 'open', url)).toBe('ok');
  return { hooks, page };
}
/**
 * Keeps the log's order, so index 0 is the first request to that path. An empty body counts as {},
 * since JSON.parse would throw on an empty string.
 */
const bodies = (log: LogEntry[], path: string) => log.filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);

test.describe('AI chat with a speaking learner', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await browserWithMicrophone('phrase.wav');
  });
  // The optional call covers a failed beforeAll, where browser was never assigned.
  test.afterAll(async () => browser?.close());

  test('free talk: opening line, a voice turn, a typed turn with its correction, the invitation poster', async ({ request }) => {
    const { hooks, page } = await fromHome(browser, request, '/pagesA/chat/chat');
    const chat = topPage(page, CHAT);

    // The opening line arrives after the membership state and the coin count, and is read aloud.
    const opening = "Hi, I'm your AI speaking partner. What did you do last weekend?";
    await expect(chat.getByText(opening)).toBeVisible();
    await expect(chat.locator('[data-test="coin-count"]')).toHaveText('10');
    // Sound cannot be seen on the page, so the fetch of a speech file stands as the proof that the
    // line is read aloud. It is polled because that fetch may come after the text is shown.
    await expect.poll(async () => (await hooks.log()).some((e) => e.path.startsWith('/static/say/'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/chat-opening.png` });

    // A voice turn: record, stop, see it recognised, send it.
    await chat.locator('[data-test="record"]').click();
    await expect(chat.locator('[data-test="record"]')).toHaveAttribute('data-recording', 'true');
    // The recording needs a stretch of speech between the two taps on the same button: the first
    // tap starts it, the second stops it.
    await speakFor(page, 2000);
    await chat.locator('[data-test="record"]').click();
    const box = chat.locator('[data-test="recognition"]');
    await expect(box).toContainText('I went to the park with my friends.', { timeout: 15000 });
    await expect(box).toContainText('我和朋友们去了公园。');
    await page.screenshot({ path: `${SHOTS}/chat-recognised.png` });
    await chat.locator('[data-test="send-voice"]').click();
    // Bubbles with data-type 2 are the learner's own. The voice turn is the first of them and the
    // typed turn below is nth(1).
    await expect(chat.locator('[data-type="2"]').first()).toContainText('I went to the park with my friends.');
    await expect(chat.getByText('That sounds great! What did you enjoy most about it?')).toBeVisible();
    // The opening line left the count at 10; the first answered turn takes one coin.
    await expect(chat.locator('[data-test="coin-count"]')).toHaveText('9');

    // A typed turn, and the grammar correction of it.
    await chat.locator('[data-test="tool-text"]').click();
    const input = chat.locator('[data-test="text-input"]');
    await expect(input).toBeFocused();
    // The small i and the double space are deliberate input: the correction has something to mend,
    // and the request check further down shows that the text is sent exactly as typed.
    await input.fill('i like  tea');
    await chat.locator('[data-test="send-text"]').click();
    await expect(chat.getByText('Interesting. Could you tell me a little more about that?')).toBeVisible();
    await expect(input).toHaveValue('');
    const typed = chat.locator('[data-type="2"]').nth(1);
    await typed.locator('[data-test="correct-btn"]').click();
    await expect(typed.locator('[data-test="correct"]')).toHaveText('I like tea.');
    // The loading layer must be gone before the screenshot, or it would cover the chat.
    await expect(page.locator('.kit-loading')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/chat-typed.png` });

    // The rule pop's "邀请好友" draws the poster.
    await chat.locator('[data-test="coin-badge"]').click();
    await expect(chat.locator('[data-test="rule-pop"]')).toContainText('每人每日0点自动获赠10枚AI币');
    await page.screenshot({ path: `${SHOTS}/chat-rules.png` });
    await chat.locator('[data-test="rule-invite"]').click();
    const poster = chat.locator('[data-test="poster-img"]');
    await expect(poster).toBeVisible({ timeout: 15000 });
    // naturalWidth and naturalHeight give the drawn image's own pixels, which do not change with
    // the size it is laid out at.
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([702, 840]);
    await page.screenshot({ path: `${SHOTS}/chat-poster.png` });

    const log = await hooks.log();
    // Filtering keeps the order of arrival, so the first three entries show that membership and
    // coins are asked for before the opening line. Later turns may add more entries, hence the
    // slice.
    const order = log.filter((e) => ['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload'].includes(e.path)).map((e) => e.path);
    expect(order.slice(0, 3)).toEqual(['/wechatapi/checkKyVip', '/wechatapi/pcmNums', '/wechatapi/pcmUpload']);
    const upload = log.find((e) => e.path === '/wechatapi/hearuploadpcm')!;
    expect(upload.form).toMatchObject({ lang: 'en', file: { type: 'audio/mpeg' } });
    const turns = bodies(log, '/wechatapi/pcmUpload');
    // One request for each exchange: type 4 fetched the opening line, and both the spoken and the
    // typed turn went out as type 1.
    expect(turns.map((b) => b.type)).toEqual([4, 1, 1]);
    expect(turns[1]).toMatchObject({ userid: '1001', result: '', sys: '', lang: 'en' });
    // The two type 1 turns differ in what they carry: a voice turn has a url and an empty result,
    // a typed turn has the text in result and an empty url.
    expect(String(turns[1]!.url)).toMatch(/^\/static\/voice\/rec-\d+\.mp3$/);
    expect(turns[2]).toMatchObject({ result: 'i like  tea', url: '' });
    expect(bodies(log, '/xcx/wxaccesstokennew')[0]).toMatchObject({ from_type: 10001, terminal_type: 100, groupid: '', tagid: 694, main_userid: '1001', activity: 1 });
    // This page came from phonePage and not from the test's page fixture, so the test closes its
    // context itself.
    await page.context().close();
  });

  test('role-play: pick a scene, read its introduction, play two turns', async ({ request }) => {
    const { hooks, page } = await fromHome(browser, request, '/pagesA/scene/sceneExercise');
    const list = topPage(page, 'pagesA/scene/sceneExercise');
    await expect(list.locator('[data-test="scene-card"]')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/picker-list.png` });
    await list.locator('[data-test="scene-card"][data-id="11"]').click();

    const intro = topPage(page, 'pagesA/scene/sceneShow');
    await expect(intro.locator('[data-test="heading"]')).toHaveText('Hotel check-in 酒店入住');
    await expect(intro.locator('[data-test="ai-role"]')).toHaveText('Receptionist 前台接待');
    await expect(intro.locator('[data-test="questions"]')).toContainText('3. When do I need to check out?');
    await page.screenshot({ path: `${SHOTS}/picker-intro.png` });
    await intro.locator('[data-test="start"]').click();

    const chat = topPage(page, CHAT_SHOW);
    await expect(chat.getByText('Good evening, welcome to the Grand Hotel. How can I help you?')).toBeVisible();
    await chat.locator('[data-test="tool-ideas"]').click();
    await expect(chat.locator('[data-test="ideas"]')).toContainText('1. I have a reservation under the name Li.');

    await chat.locator('[data-test="record"]').click();
    await speakFor(page, 2000);
    await chat.locator('[data-test="record"]').click();
    // Recognition gets 15 seconds, since the recording must first be uploaded and turned into
    // text.
    await expect(chat.locator('[data-test="recognition"]')).toContainText('I went to the park with my friends.', { timeout: 15000 });
    await chat.locator('[data-test="send-voice"]').click();
    await expect(chat.getByText('Certainly. May I see your passport, please?')).toBeVisible();

    await chat.locator('[data-test="tool-text"]').click();
    await expect(chat.locator('[data-test="text-input"]')).toHaveAttribute('placeholder', '请输入英文');
    await chat.locator('[data-test="text-input"]').fill('What time is breakfast?');
    await chat.locator('[data-test="send-text"]').click();
    await expect(chat.getByText('Thank you. Your room is on the fifth floor. Breakfast is from seven to ten.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/role-play.png` });

    const log = await hooks.log();
    const turns = bodies(log, '/wechatapi/pcmUpload2');
    // Role-play has its own path, and its opening request is type 6 where free talk sends 4. The
    // scene's first line travels along as first_talk.
    expect(turns.map((b) => b.type)).toEqual([6, 1, 1]);
    expect(turns[0]).toMatchObject({ first_talk: 'Good evening, welcome to the Grand Hotel. How can I help you?', result: '', url: '' });
    expect(bodies(log, '/wechatapi/getScenceFreedomList')[0]).toEqual({ lang: 'en' });
    await page.context().close();
  });
});

test.describe('AI chat limits', () => {
  test('the topic throttle on the clock, and replies shown as text', async ({ page, request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    // The clock has to be installed before the app loads, so that the page's own timers and dates
    // run on it from the start.
    await page.clock.install({ time: new Date('2027-01-01T09:00:00Z') });
    await openApp(page, CHAT, { storage: SIGNED_IN });
    const chat = topPage(page, CHAT);
    // Waits for the partner's opening line, so that the first topic tap does not overlap with it.
    await expect(chat.locator('[data-type="1"] [data-test="text"]')).toHaveCount(1);

    const topic = chat.locator('[data-test="tool-topic"]');
    await topic.click();
    await expect(chat.getByText("Let's talk about food. What is your favourite dish, and why?")).toBeVisible();
    // Stops one second short of five minutes: the tap at 299 seconds is refused, and one more
    // second brings the total to 300, where a topic is allowed again.
    await page.clock.fastForward(299000);
    await topic.click();
    await expect(page.getByText('操作太频繁了 请稍后再试')).toBeVisible();
    await page.clock.fastForward(1000);
    // A reply that looks like markup is shown as the text it is.
    await hooks.script({ path: '/wechatapi/pcmUpload', body: { code: 200, data: '<img src=x onerror="window.__hit=1">New topic' } });
    // The scripted reply must be in place before this tap, which is the one that fetches it.
    await topic.click();
    await expect(chat.getByText('<img src=x onerror="window.__hit=1">New topic')).toBeVisible();
    // The image's error handler would set __hit if the reply were parsed as HTML; undefined means
    // that no such element ran it.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Three taps but only two type 3 requests: the refused tap never reached the server.
    expect(bodies(await hooks.log(), '/wechatapi/pcmUpload').map((b) => b.type)).toEqual([4, 3, 3]);
    // Opened alone, the page's back leads to the home tab.
    await expect(chat.getByTestId('nav-back')).toHaveAttribute('data-icon', 'home');
    await chat.getByTestId('nav-back').click();
    await expect(topPage(page, 'pages/index/index')).toBeVisible();
  });

  test('a learner with no coins left meets the invitation pop at once and draws the poster from it', async ({ page, request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    await openApp(page, CHAT, { storage: { isLogin: true, quorlendata: { userid: 9004, addnickname: '小红' } } });
    const chat = topPage(page, CHAT);
    await expect(chat.locator('[data-test="invite-pop"]')).toBeVisible();
    await expect(chat.locator('[data-test="coin-count"]')).toHaveText('0');
    await page.screenshot({ path: `${SHOTS}/chat-invite.png` });
    await chat.locator('[data-test="invite-tap"]').click();
    await expect(chat.locator('[data-test="poster-img"]')).toBeVisible({ timeout: 15000 });
    // The pop is gone from the page and not merely hidden, so the poster does not lie over it.
    await expect(chat.locator('[data-test="invite-pop"]')).toHaveCount(0);
    // Closed and opened again, the drawn poster shows at once.
    await chat.locator('[data-test="poster-close"]').click();
    // With no coins, tapping a tool brings the invitation back, which gives a second way to the
    // poster.
    await chat.locator('[data-test="tool-example"]').click();
    await chat.locator('[data-test="invite-tap"]').click();
    await expect(chat.locator('[data-test="poster-img"]')).toBeVisible();
    const log = await hooks.log();
    // Without coins not even the opening line is requested, which is why no bubble appears either.
    expect(log.filter((e) => e.path === '/wechatapi/pcmUpload')).toEqual([]);
    await expect(chat.locator('[data-test="bubble"]')).toHaveCount(0);
  });
});

test('signed out: the partner still opens, while the tools and the scene cards lead to the sign-in page', async ({ page, request }) => {
  const hooks = standIn(request);
  await hooks.reset();
  await openApp(page, CHAT);
  const chat = topPage(page, CHAT);
  await expect(chat.getByText("Hi, I'm your AI speaking partner. What did you do last weekend?")).toBeVisible();
  await chat.locator('[data-test="tool-example"]').click();
  await expect(topPage(page, 'pagesA/login/login')).toBeVisible();
  // A signed-out visitor sends an empty userid. The exact list also shows that the tapped tool
  // sent no turn before leading to the sign-in page.
  expect(bodies(await hooks.log(), '/wechatapi/pcmUpload')).toEqual([{ type: 4, userid: '', result: '', sys: '', url: '', lang: 'en' }]);

  // A move that changes only the hash keeps the running document. Passing through about:blank
  // makes the next openApp load the app anew, without the page stack left by the first half.
  await page.goto('about:blank');
  await openApp(page, 'pagesA/scene/sceneExercise');
  const list = topPage(page, 'pagesA/scene/sceneExercise');
  await list.locator('[data-test="scene-card"]').first().click();
  await expect(topPage(page, 'pagesA/login/login')).toBeVisible();
});
