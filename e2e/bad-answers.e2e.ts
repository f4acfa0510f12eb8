import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectTop, nav, openApp, standIn, topPage } from './helpers';

const HOME = 'pages/index/index';
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
const learner = { isLogin: true, quorlendata: demo };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.describe('leaving a page mid-request', () => {
  test('my orders left during a slow list leaves no loading layer over the home tab', async ({ page, request }) => {
    await standIn(request).script({ path: '/api/getOrderList', delayMs: 30000 });
    await openApp(page, '', { trace: true, storage: learner });
    await expectTop(page, HOME);
    await nav(page, 'open', '/pagesA/mine/myOrder');
    const layer = page.locator('.kit-loading');
    await expect(layer).toBeVisible();
    await nav(page, 'back', 1);
    await expectTop(page, HOME);
    await expect(layer).toBeHidden({ timeout: 3000 });
  });
});

test.describe('links and classes in server HTML', () => {
  const DETAIL = 'pagesD/wordBook/wordMeanNew';
  const COURSE = 'pagesA/package/package';
  const WEB_VIEW = 'pagesA/webNew/wap';

  async function wordWithExamples(request: Parameters<typeof standIn>[0], examples: string[]) {
    await standIn(request).script({
      path: '/api/wordrelated_v3',
      body: { code: 200, data: { id: 9, w1: 'link', w2: '[lɪŋk]', w5: 'n. 链接', sl: examples.map((sl_e, i) => ({ id: i + 1, sl_e, sl_c: '例句', sl_say: '' })), sd: [], jy: [], ps: [] } },
    });
  }

  test('a word example links to a web page in the web view, never in the app window', async ({ page, request, baseURL }) => {
    const away = `${baseURL}/site/agreement.html`;
    await wordWithExamples(request, [`see <a href="${away}">this page</a>`, '<a href="next.html">next</a>', '<a href="/">root</a>', '<a href="mailto:a@x.test">mail</a>']);
    await openApp(page, `${DETAIL}?id=9`);
    const examples = topPage(page, DETAIL).getByTestId('detail-example-en');
    await expect(examples).toHaveCount(4);
    const appUrl = page.url();
    for (const i of [1, 2, 3]) {
      await examples.nth(i).locator('a').click();
      await expectTop(page, DETAIL);
      expect(page.url()).toBe(appUrl);
    }
    await examples.nth(0).locator('a').click();
    await expectTop(page, WEB_VIEW);
    await expect(topPage(page, WEB_VIEW).getByTestId('web-frame')).toHaveAttribute('src', away);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  });

  test('a teacher text cannot draw the app\'s layers, and its link stays in the app', async ({ page, request, baseURL }) => {
    const real = await (await request.post('/primary/index.php/xcx/myCourseDetail', { data: { id: 17, userid: '' } })).json();
    real.data.teachinfo = [
      {
        title: 'Amy 老师',
        ftitle: '剑桥英语教师',
        smalltext: `<div class="van-overlay" id="app"></div><div class="van-popup van-popup--center"><p>请输入密码</p></div><p>主页 <a href="${baseURL}/site/privacy.html">了解更多</a></p>`,
      },
    ];
    await standIn(request).script({ path: '/xcx/myCourseDetail', body: real });
    await openApp(page, `${COURSE}?id=17&classid=3`);
    const course = topPage(page, COURSE);
    await course.getByRole('tab', { name: '老师' }).click();
    const panel = course.getByTestId('panel-teachers');
    await expect(panel).toContainText('请输入密码');
    await expect(panel.locator('[class*="van-"], [id]')).toHaveCount(0);
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
    await panel.getByRole('link', { name: '了解更多' }).click();
    await expectTop(page, WEB_VIEW);
    await expect(topPage(page, WEB_VIEW).getByTestId('web-frame')).toHaveAttribute('src', `${baseURL}/site/privacy.html`);
  });
});

test.describe('word training when its word list fails', () => {
  const TRAIN = 'pagesD/wordBook/train';
  test('says so with "重试" instead of a blank page, and the retry brings the words', async ({ page, request }) => {
    await standIn(request).script({ path: '/wechatapi/getWords', status: 500 });
    await openApp(page, `${TRAIN}?type=1`, { storage: { isLogin: true, quorlendata: { userid: 777, username: 'amy' } } });
    const train = topPage(page, TRAIN);
    await expect(train.getByTestId('train-failed')).toContainText('单词加载失败');
    await train.getByRole('button', { name: '重试' }).click();
    await expect(train.getByTestId('question-screen')).toBeVisible();
    await expect(train.getByTestId('train-failed')).toBeHidden();
  });
});

test.describe('a hostile banner answer', () => {
  test('3000 advertisements keep the home tab answering, and a malformed address opens nothing', async ({ page }) => {
    const ads = Array.from({ length: 3000 }, (_, i) => ({ ad_id: i + 1, jump_type: 3, direct_url: i === 0 ? 'https://a"onload=alert(1)' : 'https://a.example/x', pic_url: '/xcx/home/banner-1.png' }));
    await page.route('**/api/getAdvertisement', async (route) => {
      const body = JSON.parse(route.request().postData() || '{}') as { code?: string };
      // The pop advertisement (asked with no code) stays away, so nothing covers the banner.
      if (body.code === undefined) return route.fulfill({ json: { code: 200, msg: 'ok', data: { content: [] } } });
      if (body.code !== 'orvindelAppIndexTBanner') return route.continue();
      return route.fulfill({ json: { code: 200, msg: 'ok', data: { content: ads } } });
    });
    await openApp(page, '', { trace: true, storage: learner });
    const home = topPage(page, HOME);
    const slides = home.getByTestId('home-banner').locator('.home-banner__item');
    await expect(slides.first()).toBeVisible();
    expect(await slides.count()).toBeLessThanOrEqual(20);
    await slides.first().click();
    await expectTop(page, HOME);
    await page.getByTestId('tab-bar').getByText('我的').click();
    await expectTop(page, 'pages/mine/mine');
  });
});

test.describe('records where text should be', () => {
  const DEMO = { isLogin: true, quorlendata: { userid: 9001, username: 'talvora_demo', phone: '13900000001', addnickname: '演示学员', truename: '演示学员', token: 'standin-token-9001' } };
  /** The shown fields of each answer: each arrives as a record instead of its text. */
  const SHOWN = new Set(['addnickname', 'name', 'enname', 'title', 'ftitle', 'classperiod', 'valid_time', 'psalenum', 'pmaxnum', 'course_name', 'teachername', 'button_text', 't_text', 'tips_text1', 'tips_text2']);
  const poison = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(poison);
    if (!v || typeof v !== 'object') return v;
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, SHOWN.has(k) && (typeof x === 'string' || typeof x === 'number') ? { zh: x } : poison(x)]));
  };

  const CASES = [
    // A name that is no text falls back to the signed-in account's own.
    ['the mine tab', 'pages/mine/mine', '**/wechatapi/findmember', '[data-testid="mine-name"]', '演示学员'],
    ['the scene list', 'pagesA/scene/sceneShowList', '**/wechatapi/selKyScene', '[data-scene]', null],
    ['the course page', 'pagesA/package/package?id=17&classid=3', '**/xcx/myCourseDetail', '[data-testid="course-price"]', null],
    ['my courses', 'pagesA/mine/myClass', '**/xcx/myclass', '[data-testid="class-card"]', null],
    ['the promotion page', 'pagesA/activity/promotePage?id=233', '**/api/submitpage?*', '[data-testid="promote-button"]', null],
  ] as const;
  for (const [label, route, path, shownId, expected] of CASES) {
    test(`${label} shows no record as text`, async ({ page }) => {
      await page.route(path, async (r) => {
        const res = await r.fetch();
        await r.fulfill({ response: res, json: poison(await res.json()) });
      });
      await openApp(page, route, { storage: DEMO });
      const shown = topPage(page, route.split('?')[0]!);
      await expect(shown.locator(shownId).first()).toBeAttached();
      if (expected !== null) await expect(shown.locator(shownId)).toHaveText(expected);
      const seen = await shown.innerText();
      expect(seen).not.toContain('[object Object]');
      expect(seen).not.toContain('"zh"');
    });
  }
});
