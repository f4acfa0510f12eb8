/*
 * Walks a learner through the word books and checks how a word's example sentences are rendered.
 * The first test is one long path in which each step builds on the last: switch the current book,
 * create an own book, open another one and remove a word from it. Its locators are looked up anew
 * on each use, so those for the home and list pages work again after the learner returns to them.
 * The second test scripts a word answer full of active markup and inspects what reaches the page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, standIn, topPage } from './helpers';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 888, username: 'bob' } };
const HOME = 'pagesD/index/index';
const SHOTS = '/tmp/i18-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test.describe('word books as a learner', () => {
  test('switches the book from the vocabulary home, then makes an own book and removes a word from another', async ({ page, request }) => {
    // The path crosses many pages in a single test, so it gets a minute of its own.
    test.setTimeout(60000);
    const hooks = standIn(request);
    await hooks.reset();
    await openApp(page, '', { trace: true, storage: { ...SIGNED_IN, adPopId: [71, 72, 73] } });
    expect(await nav(page, 'open', `/${HOME}`)).toBe('ok');
    const home = topPage(page, HOME);
    await expect(home.getByTestId('book-title')).toHaveText('四级核心词汇');
    await shot(page, 'vocab-home');

    await home.getByTestId('home-change-book').click();
    const change = topPage(page, 'pagesD/wordBook/changeBook');
    await expect(change.getByTestId('current-book')).toHaveText('当前词书：四级核心词汇');
    // The book is picked by its id, not by its place in the list, so the order of the books does
    // not matter.
    await change.locator('[data-testid="system-book"][data-gwid="7"]').click();
    await shot(page, 'change-book');
    await change.getByTestId('change-submit').click();
    await expect(page.getByText('确认更换词书为：日语入门？')).toBeVisible();
    await page.getByRole('button', { name: '更换', exact: true }).click();
    await expect(page.getByText('词书更换成功')).toBeVisible();
    await expect(home.getByTestId('book-title')).toHaveText('日语入门');
    // The drills are folded away until the tool is tapped, so their absence here shows that the
    // next click is what opens them.
    await expect(home.getByTestId('drill-1')).toHaveCount(0);
    await home.getByTestId('tool-special').click();
    // The drill's label follows the book: after the switch to 日语入门 it asks about Japanese.
    await expect(home.getByTestId('drill-1')).toHaveText('日文选意');

    await home.getByTestId('home-change-book').click();
    await change.getByTestId('my-books').click();
    const editor = topPage(page, 'pagesD/wordBook/editWordBook');
    await editor.getByTestId('editor-new').click();
    await page.getByTestId('sheet-name').fill('旅行词汇');
    await shot(page, 'editor-sheet');
    await page.getByTestId('sheet-save').click();
    await expect(page.getByText('词书创建成功')).toBeVisible();
    // The number in brackets is the book's word count, zero for a book just made.
    await expect(editor.getByTestId('editor-book').filter({ hasText: '旅行词汇 (0)' })).toBeVisible();

    await editor.getByTestId('editor-book').filter({ hasText: '收藏19词' }).click();
    const list = topPage(page, 'pagesD/wordBook/myOneBook');
    await expect(list.getByTestId('own-book-count')).toHaveText('单词数：19');
    // This footer marks the end of the list: all 19 words are loaded and nothing is left to fetch.
    await expect(list.getByTestId('load-more')).toHaveText('我也是有底线的');
    await list.getByTestId('row-detail').first().click();
    const detail = topPage(page, 'pagesD/wordBook/wordMeanNew');
    await expect(detail.getByTestId('detail-word')).toHaveText('apple');
    await expect(detail.getByTestId('detail-example-en').first().locator('b')).toHaveText('apple');
    await shot(page, 'word-detail');
    await detail.getByTestId('detail-remove').click();
    await expect(page.getByText('单词移除成功')).toBeVisible();
    // Removal happens on the detail page, so the count going from 19 to 18 and the changed first
    // row show that the list behind it was updated too.
    await expect(list.getByTestId('own-book-count')).toHaveText('单词数：18');
    await expect(list.getByTestId('own-book-row').first()).not.toContainText('apple');
    const log = await hooks.log();
    // The logged body is raw JSON text. The user id arrives as a string although it is stored as a
    // number, and since arrays must match in length, res has to hold exactly one word.
    expect(JSON.parse(log.find((e) => e.path === '/wechatapi/removeFromGw')!.body)).toMatchObject({ userid: '888', res: [{ word: 'apple' }] });
  });

  test('shows server markup in an example only through the sanitiser', async ({ page, request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    // Each active payload would set window.__hit to its own number, so a failure tells which one
    // ran. The last is harmless and shows that ordinary bold text is kept.
    const payloads = [
      '<img src=x onerror="window.__hit=1">',
      '<script>window.__hit=2</script>',
      '<a href="javascript:window.__hit=3">tap</a>',
      '<svg onload="window.__hit=4"><circle r="2"></circle></svg>',
      'stays <b>bold</b>',
    ];
    await hooks.script({
      path: '/api/wordrelated_v3',
      body: { code: 200, data: { id: 9, w1: 'bold', w2: '[bəʊld]', w5: 'adj. 粗体的', sl: payloads.map((sl_e, i) => ({ id: i + 1, sl_e, sl_c: '例句', sl_say: '' })), sd: [], jy: [], ps: [] } },
    });
    await openApp(page, 'pagesD/wordBook/wordMeanNew?id=9');
    const examples = topPage(page, 'pagesD/wordBook/wordMeanNew').getByTestId('detail-example-en');
    // All five examples have to be on the page first; otherwise the checks below could pass before
    // anything was rendered.
    await expect(examples).toHaveCount(5);
    await expect(examples.nth(4).locator('b')).toHaveText('bold');
    // The outcome of the click is ignored, because what matters is whether the link's script ran,
    // and the next line checks that.
    await examples.nth(2).locator('a').click().catch(() => undefined);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    const html = await examples.evaluateAll((els) => els.map((e) => e.innerHTML).join(''));
    // Looking at the markup as well catches a handler or script element that was inserted but had
    // not fired.
    expect(html).not.toMatch(/onerror|onload|<script|javascript:|<svg/i);
  });
});
