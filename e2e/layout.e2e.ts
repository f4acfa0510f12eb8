import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { device, expectTop, openApp, standIn, topPage } from './helpers';
import { watchPageErrors } from './page-watch';

// What a learner sees on a small and a common phone screen: nothing laid over a text, tap areas of
// a finger's size, and a way back from every page.
const demo = (JSON.parse(readFileSync(new URL('../server/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: Array<{ user: Record<string, unknown> }> }).accounts[0]!.user;
/**
 * The storage of a signed-in learner, handed to openApp so that a page can be opened directly
 * without going through the login.
 */
const SIGNED_IN = { isLogin: true, quorlendata: demo };
const SCREENS = [
  { name: '390 × 844', width: 390, height: 844 },
  { name: '320 × 568', width: 320, height: 568 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x = 0 to 100 and
 * another starting at x = 100 pass.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
async function boxesOf(list: Locator): Promise<Box[]> {
  // All boxes are read in one pass, so they belong to the same moment of layout. The values are
  // copied into plain objects because a DOMRect does not survive the way out of the page as it is.
  // Nothing is waited for: an empty list gives an empty array, so callers first make sure that the
  // elements are there.
  return (await list.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })))) as Box[];
}
/** The boxes of the texts themselves, not of the blocks that hold them. */
async function textBoxesOf(list: Locator): Promise<Box[]> {
  return (await list.evaluateAll((els) =>
    els.map((e) => {
      // A paragraph is as wide as its card even when its text is short. A range round its contents
      // measures the text: 120 px of words in a 300 px block give 120. Text on several lines gives
      // one box round them all.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  )) as Box[];
}
/** Scroll the top page to its end (the page frame is the scroller). */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await topPage(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // scrollTop may be fractional, hence the rounding up and the 1 px allowance: 455.5 + 844 rounds
  // to 1300 and reaches the end of a page 1300 high. Polling covers a scroll that takes time to
  // arrive.
  await expect.poll(() => topPage(page, route).evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1)).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

for (const screen of SCREENS) {
  test.describe(`on a ${screen.name} screen`, () => {
    // Set inside the describe, so the size holds for this group and the tests after the loop keep
    // their own.
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('my courses: the live tag and the go button leave the card’s texts clear', async ({ page }) => {
      await openApp(page, 'pagesA/mine/myClass', { storage: SIGNED_IN });
      const cards = topPage(page, 'pagesA/mine/myClass').getByTestId('class-tab-0').getByTestId('class-card');
      // cards.all() further down does not wait, so a card must be visible first; otherwise the
      // loop could run over nothing and pass.
      await expect(cards.first()).toBeVisible();
      const live = cards.filter({ has: page.getByTestId('class-live') });
      // Without a live card the tag would never be compared with a text, and the test would pass
      // without having checked it.
      expect(await live.count()).toBeGreaterThan(0);
      for (const card of await cards.all()) {
        const texts = await textBoxesOf(card.locator('h3, p'));
        const marks = await boxesOf(card.locator('[data-testid="class-live"], .class-card__go'));
        // Each mark is held against each text of the same card. The card's own text is the
        // message, so a failure names the card.
        for (const m of marks) for (const t of texts) expect(overlaps(m, t), `${await card.innerText()}`).toBe(false);
      }
    });

    test('home: scene tiles are a square picture over one line of name, and the float button covers no name', async ({ page }) => {
      await openApp(page, '', { storage: SIGNED_IN });
      const home = topPage(page, 'pages/index/index');
      const close = page.getByTestId('home-ad-pop-close');
      // The advertisement lies over the home page and has to be closed before the page is tapped;
      // waiting for its button covers a late appearance.
      await expect(close).toBeVisible();
      await close.click();
      const float = page.getByTestId('home-float');
      await expect(float).toBeVisible();
      await expect(home.getByTestId('home-scene')).toHaveCount(6);
      const names = home.locator('.home-scenes__name');
      // Checked at both ends of the scroll, because names move under a button that floats over the
      // page. Both boxes are measured anew each time, since window coordinates from before the
      // scroll would no longer fit.
      for (const at of ['first paint', 'scroll end']) {
        if (at === 'scroll end') await scrollToEnd(page, 'pages/index/index');
        const f = (await float.boundingBox())!;
        for (const n of await textBoxesOf(names)) expect(overlaps(f, n), at).toBe(false);
      }
      for (const lang of ['英语', '日语']) {
        await home.getByText(lang, { exact: true }).click();
        // The number of tiles tells that the chosen language's scenes have arrived: six for the
        // first, four for the second.
        await expect(home.getByTestId('home-scene')).toHaveCount(lang === '英语' ? 6 : 4);
        // Measured in one pass inside the page: the grid may be drawn again when the new language's answer lands.
        const misfits = () =>
          home.getByTestId('home-scene').evaluateAll((tiles) =>
            tiles
              .map((el) => {
                const t = el.getBoundingClientRect();
                const pic = el.querySelector('img')?.getBoundingClientRect();
                if (!pic) return 'no picture';
                // Square within 2 px: on a tile 110 wide a picture 109.5 high passes and one 100
                // high is reported.
                if (Math.abs(pic.height - t.width) >= 2) return `picture ${pic.height} high on a tile ${t.width} wide`;
                // The 30 px below the picture leave room for a single line of name. A tile 110
                // wide and 150 high has 40 px there and is reported, as a name on two lines would
                // be.
                if (t.height - pic.height > 30) return `${t.height - pic.height} px below the picture`;
                return '';
              })
              .filter(Boolean),
          );
        // Tiles that fit are filtered out, so the list must become empty; when it does not, the
        // failure prints the reason for each misfit together with the language.
        await expect.poll(misfits, { message: lang }).toEqual([]);
      }
    });

    test('cart: a closed line shows no delete area; a swipe shows it', async ({ page }) => {
      await openApp(page, 'pagesC/buycar/buycar', { storage: SIGNED_IN });
      const lines = topPage(page, 'pagesC/buycar/buycar').getByTestId('cart-line');
      await expect(lines.first()).toBeVisible();
      // toBeHidden accepts an element that is missing as well as one that is not shown, so the
      // check holds however the closed line keeps its delete area.
      for (const line of await lines.all()) await expect(line.getByText('删除', { exact: true })).toBeHidden();
      const first = lines.first();
      const box = (await first.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 15 * i, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await expect(first.getByText('删除', { exact: true })).toBeVisible();
      // The swipe must open the touched line alone; its neighbour stays closed.
      await expect(lines.nth(1).getByText('删除', { exact: true })).toBeHidden();
    });

    test('promotion: its blocks keep a gap between them, and none lies under the footer', async ({ page }) => {
      await openApp(page, 'pagesA/activity/promotePage?id=185', { storage: SIGNED_IN });
      const promote = topPage(page, 'pagesA/activity/promotePage');
      // Serves as the sign that the blocks have been drawn, since boxesOf would not wait for them.
      await expect(promote.getByTestId('promote-video')).toBeAttached();
      const blocks = await boxesOf(promote.locator('.promote-blocks > *'));
      expect(blocks.length).toBe(3);
      // The gap runs from the bottom of one block to the top of the next: a block at y = 100 that
      // is 200 high and a next one at 310 leave 10, which just passes. Overlapping blocks would
      // give a negative gap.
      for (let i = 1; i < blocks.length; i++) expect(blocks[i]!.y - (blocks[i - 1]!.y + blocks[i - 1]!.height)).toBeGreaterThanOrEqual(10);
      const footer = promote.getByTestId('promote-footer');
      for (const at of ['first paint', 'scroll end']) {
        if (at === 'scroll end') await scrollToEnd(page, 'pagesA/activity/promotePage');
        // The footer and the blocks are both measured after the scroll, so they share one scroll
        // position.
        const f = (await footer.boundingBox())!;
        for (const b of await boxesOf(promote.locator('.promote-blocks > *'))) expect(overlaps(f, b), at).toBe(false);
      }
      // A page of one picture: its footer stands whole at the screen's bottom.
      const short = await page.context().newPage();
      // This page is opened by the test itself, so the watch for page errors is attached by hand,
      // and before the app loads so that early errors count.
      watchPageErrors(short);
      await openApp(short, 'pagesA/activity/promotePage?id=233', { storage: SIGNED_IN });
      const f = (await topPage(short, 'pagesA/activity/promotePage').getByTestId('promote-footer').boundingBox())!;
      // The footer's lower edge must meet the screen's within 2 px; on the small screen that is y
      // + height close to 568.
      expect(Math.abs(f.y + f.height - screen.height)).toBeLessThan(2);
      await short.close();
    });

    test('mock-exam histories: the time stands apart from the result', async ({ context, request }) => {
      // Writes one finished exam for each of two papers straight to the server, so that both
      // histories have a row to measure. The number handed out when the paper is opened has to go
      // into the save, which is why the two requests run in order.
      for (const paperId of [501, 781]) {
        const found = await (await request.post('/secondary/wechatapi/foundPaperNl', { data: { paperId, userid: String(demo.userid) } })).json();
        await request.post('/secondary/wechatapi/userPaperSaveNl', { data: { userPaperNo: found.data.userPaperNo, userid: String(demo.userid), fraction: paperId === 501 ? '126.9' : '6.5', level_every: '[6,7,6.5,6]', le: '[]' } });
      }
      for (const route of ['pagesC/oralModel/history', 'pagesC/oralModel/historyYs']) {
        const page = await context.newPage();
        watchPageErrors(page);
        // Each history page gets the id of its own paper: 781 for the route ending in Ys, 501 for
        // the other, matching the results saved above.
        await openApp(page, `${route}?id=${route.endsWith('Ys') ? 781 : 501}`, { storage: SIGNED_IN });
        const row = topPage(page, route).locator('[data-test="history-row"]').first();
        await expect(row).toContainText('模考结果');
        const gap = await row.locator('.text').evaluate((el) => {
          const time = el.querySelector('.row-time')!.getBoundingClientRect();
          // The result's first letter, after the two spaces a BEC line has of its own.
          const rest = el.querySelector('.row-rest')!.firstChild!;
          // The index of the first character that is not a space. For a text that starts with two
          // spaces it is 2, so the range covers just that letter and the spaces do not count as
          // distance from the time or distort the letter's position.
          const first = rest.textContent!.search(/\S/);
          const range = document.createRange();
          range.setStart(rest, first);
          range.setEnd(rest, first + 1);
          const letter = range.getBoundingClientRect();
          // On a narrow screen the result may stand on the line below the time.
          return letter.top >= time.bottom ? Infinity : letter.x - (time.x + time.width);
        });
        // At least 6 px between the end of the time and the first letter. A result that wrapped
        // below the time yields Infinity and passes, as the two no longer share a line.
        expect(gap, route).toBeGreaterThanOrEqual(6);
        // Nothing of the line is cut off, the score included.
        expect(await row.locator('.text').evaluate((el) => el.scrollWidth <= el.clientWidth), route).toBe(true);
        await page.close();
      }
    });

    test('avatar cropper: the frame’s handles stay on the screen', async ({ page }) => {
      await openApp(page, 'pagesC/mine/myinfo', { storage: SIGNED_IN });
      await page.getByTestId('myinfo-avatar').click();
      await expectTop(page, 'kit/avatarCropper');
      // The wait is set up before the tap, as the chooser may open at once and its event would be
      // missed; it is awaited afterwards.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('cropper-album').click();
      // A tall picture: the square frame is as wide as the picture shows.
      await (await chooser).setFiles('server/fixtures/home/pics/pop.jpg');
      const handles = page.locator('.cropper-point');
      await expect(handles.first()).toBeVisible();
      // Each handle has to lie wholly between the left edge and the screen's width. A frame as
      // wide as the screen is the hard case, since handles centred on its corners would stick out.
      for (const h of await boxesOf(handles)) {
        expect(h.x).toBeGreaterThanOrEqual(0);
        expect(h.x + h.width).toBeLessThanOrEqual(screen.width);
      }
    });
  });
}

test('order confirmation: the agreement tick draws a check mark', async ({ page }) => {
  await openApp(page, 'pagesA/package/package?id=17&classid=3', { storage: SIGNED_IN });
  await topPage(page, 'pagesA/package/package').getByRole('button', { name: '立即报名' }).click();
  const confirm = topPage(page, 'pagesC/orderConfirm/orderConfirm');
  await expect(confirm.getByTestId('agreements')).toBeVisible();
  const box = confirm.getByTestId('agree-tick').getByTestId('tick-box');
  // The check mark is drawn by a pseudo-element, which no locator can reach. Its computed content
  // is none as long as it is not drawn.
  const mark = () => box.evaluate((el) => getComputedStyle(el, '::after').content);
  const before = await box.getAttribute('data-on');
  await confirm.getByTestId('agree-tick').click();
  const after = await box.getAttribute('data-on');
  // The tick's first state is not assumed. One tap must change it, so the two readings together
  // have to be true and false, in either order.
  expect(new Set([before, after])).toEqual(new Set(['true', 'false']));
  // Starts with the state the tick is in after the tap, then taps once more to return to the first
  // one, so the mark is checked both on and off.
  for (const on of [after, before]) {
    await expect(box).toHaveAttribute('data-on', on!);
    expect(await mark(), `ticked: ${on}`).toBe(on === 'true' ? '""' : 'none');
    if (on === after) await confirm.getByTestId('agree-tick').click();
  }
});

test.describe('bars', () => {
  const look = (page: Page, route: string) =>
    topPage(page, route).evaluate((root) => {
      const back = root.querySelector('[data-testid="nav-back"], .kit-page__back');
      const title = root.querySelector('.van-nav-bar__title, [data-testid="page-title"]');
      // The back control may be an icon itself, hold one, or have none; in the last case the
      // control's own box is measured. This lets bars with different markup be compared by what
      // the learner sees.
      const icon = back?.matches('svg, i') ? back : back?.querySelector('svg');
      const r = (icon ?? back)!.getBoundingClientRect();
      const t = getComputedStyle(title!);
      // Sizes are rounded so that fractions of a pixel from differing layouts do not count as a
      // difference.
      return { icon: [Math.round(r.width), Math.round(r.height)], title: [t.fontSize, t.fontWeight] };
    });

  test('the kit’s bar and the pages’ own bars share one back arrow and one title look', async ({ context }) => {
    const seen: Record<string, unknown> = {};
    // Each opened alone (a fresh load): the kit's bar (my courses, my orders) and two pages' own bars.
    for (const route of ['pagesA/mine/myClass', 'pagesA/mine/myOrder', 'pagesC/oralModel/history?id=501', 'pagesA/mine/myVip']) {
      // The query belongs to opening the page; the page locator and the stack check go by the bare
      // path.
      const path = route.split('?')[0]!;
      const page = await context.newPage();
      watchPageErrors(page);
      await openApp(page, route, { storage: SIGNED_IN });
      await expectTop(page, path);
      await expect(topPage(page, path).locator('.van-nav-bar__title, [data-testid="page-title"]')).not.toHaveText('');
      seen[path] = await look(page, path);
      await page.close();
    }
    // The first page seen sets the pattern and the others must equal it, so a wanted change of
    // arrow or title has to reach all four pages together.
    const [first, ...rest] = Object.values(seen);
    for (const other of rest) expect(other).toEqual(first);
  });

  test('deskmate opened from a link offers the way home', async ({ page }) => {
    await openApp(page, 'pagesD/deskmate/deskmate', { storage: SIGNED_IN });
    const desk = topPage(page, 'pagesD/deskmate/deskmate');
    const back = desk.getByTestId('nav-back');
    await expect(back).toBeVisible();
    // Opened directly, the page has nothing beneath it to return to, so its back control carries
    // the home icon and leads to the home page.
    await expect(back).toHaveAttribute('data-icon', 'home');
    await back.click();
    await expectTop(page, 'pages/index/index');
  });
});

test.describe('privacy prompt on Android', () => {
  test.use(device('Pixel 7'));

  test('its links are 44 px tall and open their pages in the app, back to the prompt', async ({ page }) => {
    // No storage is given here, unlike in the signed-in tests: the app starts as on a first visit,
    // when the prompt shows.
    await openApp(page);
    const prompt = page.getByTestId('privacy-prompt');
    await expect(prompt).toBeVisible();
    for (const [name, id] of [
      ['《注册协议》', 'privacy-agreement'],
      ['《隐私政策》', 'privacy-policy'],
    ] as const) {
      const link = prompt.getByTestId(id);
      await expect(link).toHaveText(name);
      // The height of the link's own box is measured, which is the area a finger can hit.
      expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      // Counted before the tap and compared after the reader has opened: an equal number shows
      // that the link did not open a browser tab.
      const tabs = page.context().pages().length;
      await link.click();
      const reader = page.getByTestId('privacy-reader');
      await expect(reader).toBeVisible();
      const href = await link.getAttribute('href');
      // The link's address must open the frame's address, followed by the from parameter after ?
      // or &. Dots and question marks are escaped because in a pattern a bare ? would make the
      // character before it optional and the address would not match itself.
      await expect(reader.getByTestId('web-frame')).toHaveAttribute('src', new RegExp(`^${href!.replace(/[.?]/g, '\\$&')}[?&]from=appweb`));
      expect(page.context().pages().length).toBe(tabs);
      await reader.getByTestId('privacy-reader-back').click();
      // The reader must be gone before the next link is tapped, as it would lie over the prompt.
      await expect(reader).toHaveCount(0);
      await expect(prompt.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    }
    // While the prompt is unanswered no app page has been drawn, even after both texts were opened
    // and closed.
    await expect(page.locator('[data-page]')).toHaveCount(0);
  });
});
