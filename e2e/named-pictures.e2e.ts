import { type Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, standIn, topPage } from './helpers';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 888, username: 'bob' } };

/** The picture at `path` is shown: the element points at it and it has arrived and decoded. */
async function shows(img: Locator, path: string): Promise<void> {
  // The path is escaped so that its dots match only dots, and the pattern is anchored at the end
  // only. Any host or prefix may therefore come before the path, but a query string after it would
  // fail.
  await expect(img).toHaveAttribute('src', new RegExp(`${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero as well.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
}

test.describe('pictures the pages name', () => {
  test('the vocabulary home shows its tool and drill icons, the book switch its marks and badges', async ({ page, request }) => {
    await standIn(request).reset();
    await openApp(page, 'pagesD/index/index', { storage: { ...SIGNED_IN, adPopId: [71, 72, 73] } });
    const home = topPage(page, 'pagesD/index/index');
    await expect(home.getByTestId('book-title')).toHaveText('四级核心词汇');
    for (const [tool, name] of [['special', 'special'], ['error', 'error'], ['record', 'record']]) {
      await shows(home.getByTestId(`tool-${tool}`).locator('img'), `/xcx/orvindel/app/w-index-${name}.png`);
    }
    // The drill menu folds by itself after the record arrives; "专项训练" opens it again.
    await expect(home.getByTestId('drill-menu')).toHaveCount(0);
    await home.getByTestId('tool-special').click();
    // The expected address has two slashes after `orvindel`, and the check matches both, so
    // joining the path with one slash would fail here.
    for (const [n, name] of [[1, 'ywxy'], [2, 'dcpx'], [3, 'dctx'], [4, 'tyxy']]) {
      await shows(home.getByTestId(`drill-${n}`).locator('img'), `/xcx/orvindel//special-${name}.png`);
    }

    await home.getByTestId('home-change-book').click();
    const change = topPage(page, 'pagesD/wordBook/changeBook');
    await expect(change.getByTestId('current-book')).toHaveText('当前词书：四级核心词汇');
    const book = (gwid: number) => change.locator(`[data-testid="system-book"][data-gwid="${gwid}"]`);
    await shows(book(6).getByTestId('book-mark'), '/pagesD/static/images/book-select.png');
    await shows(book(9).getByTestId('book-mark'), '/pagesD/static/images/book-unselect.png');
    await shows(book(9).getByTestId('badge-finished'), '/pagesD/static/images/book-finished.png');
    await shows(change.getByTestId('badge-new').first(), '/pagesD/static/images/book-new.png');
  });

  test('the scene preview shows its play picture, and the stop picture while a bubble plays', async ({ page, request }) => {
    await standIn(request).reset();
    await openApp(page, 'pagesA/scene/sceneOneList?id=1', { storage: SIGNED_IN });
    const preview = topPage(page, 'pagesA/scene/sceneOneList');
    const play = preview.locator('[data-line="0"] [data-test="play-q"]');
    await shows(play.locator('img'), '/pagesA/static/images/icon-play.jpg');
    await shows(preview.locator('[data-line="0"] [data-test="play-a"] img'), '/pagesA/static/images/icon-play.jpg');
    await play.click();
    // The playing mark is awaited first, so the stop picture is looked for only once the tap has
    // taken effect.
    await expect(play).toHaveAttribute('data-playing', '1');
    await shows(play.locator('img'), '/pagesA/static/images/icon-stop-green.png');
  });
});
