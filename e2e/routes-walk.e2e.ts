import type { Browser } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, standIn, topPage } from './helpers';
import { routes } from '../src/app/routes';

/** A learner the scene fixtures know, signed in as the other tests seed it. */
const SIGNED_IN = { isLogin: true, quorlendata: { userid: 2001, phone: '13800138001' } };

/** The attribution keys a shared link carries (tag "abc" is in the stand-in's tag table). */
const SHARED = { tags: 'abc', main_userid: '3001', tagsid: '7' };

/**
 * The query each route opens with, as a shared link or another page would give it, with ids the
 * stand-in's fixtures know: scenes 1, 2 and 11 (Japanese), role-play scene 11, ability paper 12, BEC
 * paper 501, IELTS paper 781, talk paper 774 with topic en1, course 17 of class 3 with its lesson
 * 17-2, word 1001, word books 6 and 8, coupon 501, promotion 185. Orders are made at run time, so the
 * order number is only plausible.
 */
const QUERY: Record<string, Record<string, string>> = {
  'pages/index/index': { ...SHARED, lang: 'en' },
  'pages/mine/mine': {},
  'kit/avatarCropper': { destWidth: '300', rectWidth: '300', fileType: 'jpg' },
  'pagesA/playVideo/playVideo': { type: '1', id: '17-2', gt: '1', typeid: '1' },
  'pagesA/package/package': { ...SHARED, id: '17', classid: '3' },
  'pagesA/signUp/signUpOne': { is_zk: '501', atype: '1' },
  'pagesA/order/orderAdress': {},
  'pagesA/activity/promotePage': { ...SHARED, id: '185' },
  'pagesA/webNew/wap': {},
  'pagesA/webNew/webVideo': { url: '17-2' },
  'pagesA/mine/more': {},
  'pagesA/mine/feedback': {},
  'pagesA/mine/myClass': {},
  'pagesA/mine/myClassVideo': { sendData: JSON.stringify({ name: '30天英语口语直播课', time: '2099-03-01 ~ 2099-04-01', valid: '2099-12-31', hour: 10, gt: 1, courseway: 0, classid: 17, liveclassid: 3 }) },
  'pagesA/mine/myOrder': { type: '2' },
  'pagesA/mine/setup': {},
  'pagesA/mine/logoff': {},
  'pagesA/mine/mineOtherCode': {},
  'pagesA/login/login': { param: 'sceneShowList', tags: 'abc' },
  'pagesA/scene/scene': { ...SHARED, id: '2' },
  'pagesA/scene/sceneJp': { id: '11' },
  'pagesA/scene/sceneShowList': SHARED,
  'pagesA/scene/sceneOneList': { ...SHARED, id: '1' },
  'pagesA/scene/sceneAllList': {},
  'pagesA/scene/sceneExercise': {},
  'pagesA/scene/sceneShow': { ...SHARED, id: '11' },
  'pagesA/chat/chat': SHARED,
  'pagesA/chat/chatShow': { id: '11' },
  'pagesA/mine/myVip': {},
  'pagesC/buycar/buycar': {},
  'pagesC/orderConfirm/orderConfirm': {},
  'pagesC/orderConfirm/orderSuccess': { orderNo: 'TV202701010001' },
  'pagesC/orderConfirm/orderShow': { type: '3' },
  'pagesC/mine/myinfo': {},
  'pagesC/ability/abilityHome': { ...SHARED, id: '12' },
  'pagesC/ability/abilityRecord': {},
  'pagesC/ability/abilityRecordNew': {},
  'pagesC/ability/abilityShow': { id: '12' },
  'pagesC/oralModel/oralHome': {},
  'pagesC/oralModel/oralModel': { id: '501' },
  'pagesC/oralModel/oralModelYs': { id: '781' },
  'pagesC/oralModel/oralModeltwo': {},
  'pagesC/oralModel/oralModeltwoShow': {},
  'pagesC/oralModel/oralModelthree': {},
  'pagesC/oralModel/oralModelthreeShow': {},
  'pagesC/oralModel/introduce': { ...SHARED, id: '501' },
  'pagesC/oralModel/introduceYs': { ...SHARED, id: '781' },
  'pagesC/oralModel/history': { id: '501' },
  'pagesC/oralModel/historyShow': { id: '501', totalScore: '120', PronFluency: '130', PronAccuracy: '110', PronCompletion: '120' },
  'pagesC/oralModel/historyYs': { id: '781' },
  'pagesC/oralModel/resultYs': {},
  'pagesC/oralModel/speaking': { ...SHARED, id: 'en1', pid: '774' },
  'pagesC/oralModel/speakingshow': { id: 'en1', pid: '774' },
  'pagesD/index/index': { ...SHARED, bookid: '6' },
  'pagesD/aiStory/aiStory': {},
  'pagesD/deskmate/deskmate': { ...SHARED, name: '小明' },
  'pagesD/wordBook/train': { type: '1' },
  'pagesD/wordBook/changeBook': {},
  'pagesD/wordBook/simpleRecord': {},
  'pagesD/wordBook/trainSpecial': { type: '1', pagetype: '4' },
  'pagesD/wordBook/wordMeanNew': { id: '1001' },
  'pagesD/wordBook/errorRecord': {},
  'pagesD/wordBook/myOneBook': { gwid: '8', title: '三词小本' },
  'pagesD/wordBook/editWordBook': {},
  'pagesD/wordBook/record': {},
  'pagesD/wordBook/dayRecord': { date: '2026-12-31' },
};

const link = (route: string) => {
  const query = new URLSearchParams(QUERY[route]).toString();
  return query ? `${route}?${query}` : route;
};

/** What went wrong while one route was open on its own. */
async function openAlone(browser: Browser, route: string, hooks: ReturnType<typeof standIn>): Promise<string[]> {
  const use = test.info().project.use;
  // A fresh context per route: a shared link starts the app cold, with nothing left by another page.
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.name}: ${e.message}`));
  try {
    await openApp(page, link(route), { storage: SIGNED_IN });
    await expect(topPage(page, route), `${route} shows its page`).toBeVisible();
    // Let the requests the page sends as it opens arrive before reading what the stand-in lacked.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  } finally {
    await context.close();
  }
  for (const e of await hooks.unknown()) problems.push(`unknown request: ${e.method} ${e.server} ${e.path}`);
  await hooks.clearUnknown();
  return problems;
}

test.describe('every route opens on its own, signed in', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the query table covers the route table', () => {
    expect(Object.keys(QUERY).sort()).toEqual(routes.map((r) => r.path).sort());
  });

  // One test per package keeps the walk to a handful of tests; each route still gets a cold start.
  const packages = [...new Set(routes.map((r) => r.path.split('/')[0]!))];
  for (const pkg of packages) {
    test(`the ${pkg} routes`, async ({ browser, request }) => {
      test.setTimeout(120000);
      const hooks = standIn(request);
      const found: Record<string, string[]> = {};
      for (const { path } of routes.filter((r) => r.path.split('/')[0] === pkg)) {
        const problems = await openAlone(browser, path, hooks);
        if (problems.length) found[path] = problems;
      }
      expect(found).toEqual({});
    });
  }
});
