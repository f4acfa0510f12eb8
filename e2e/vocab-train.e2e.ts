import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync } from 'node:fs';
import { openApp, standIn, topPage } from './helpers';

const SIGNED_IN = { isLogin: true, quorlendata: { userid: 777, username: 'amy' } };
const TRAIN = 'pagesD/wordBook/train';
const DRILLS = 'pagesD/wordBook/trainSpecial';
const SHOTS = '/tmp/i18-shots';
// Runs when the module loads, before any screenshot; with recursive set, a folder left by an
// earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test.describe('word training as a learner', () => {
  test('answers a group on the train page, looks a word up, collects into a new book and shares the daily poster', async ({ page, request }) => {
    test.setTimeout(60000);
    const hooks = standIn(request);
    // The checks below count requests and pick the first match for a path, so entries left by an
    // earlier test would spoil them.
    await hooks.reset();
    await openApp(page, `${TRAIN}?type=1`, { storage: SIGNED_IN });
    const train = topPage(page, TRAIN);

    // apple is a writing word: heard and spelt.
    await expect(train.getByTestId('question-screen')).toHaveAttribute('data-form', 'spell');
    // One cell for each letter of "apple".
    await expect(train.getByTestId('code-input-cell')).toHaveCount(5);
    await shot(page, 'train-spell');
    // The click puts the focus on the input; keyboard.type sends its keys to whatever holds the
    // focus.
    await train.getByTestId('code-input').click();
    await page.keyboard.type('apple');
    // There is no submit step: the explanation has to open once the fifth letter is typed.
    await expect(train.getByTestId('explanation-word')).toHaveText('apple');
    await expect(train.getByText('写作词')).toBeVisible();

    // A tap on an example token looks it up; the result is text.
    await train.getByTestId('example-token').filter({ hasText: /^apple$/ }).first().click();
    const pop = page.getByTestId('look-up-pop');
    await expect(pop).toContainText('苹果');
    await expect(pop).toContainText('[ˈæpl]');
    // Closes the pop-up by a tap near the overlay's corner, because a click lands in the middle by
    // default, where the pop-up could be in the way.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
    await expect(pop).toBeHidden();

    // The word has no audio yet: the server makes it once, and the clip is fetched.
    await train.getByTestId('explanation-play').click();
    // The clip is requested some time after the tap, so the log is read again until the request
    // shows up.
    await expect.poll(async () => (await hooks.log()).some((e) => e.method === 'GET' && e.path === '/static/word/say-1001.mp3')).toBe(true);
    expect((await hooks.log()).filter((e) => e.path === '/wechatapi/sayword')).toHaveLength(1);
    await shot(page, 'train-explanation');
    await train.getByTestId('explanation-next').click();

    // abandon: a wrong choice first shows the right one marked.
    await expect(train.getByTestId('question-word')).toHaveText('abandon');
    await shot(page, 'train-choice');
    await train.getByTestId('question-option').nth(0).click();
    // The choice was the first option and the answer is the second, so both marks must appear at
    // once; this word is later expected as 0 in the save.
    await expect(train.getByTestId('question-option').nth(0)).toHaveAttribute('data-mark', 'wrong');
    await expect(train.getByTestId('question-option').nth(1)).toHaveAttribute('data-mark', 'right');
    await train.getByTestId('explanation-next').click();

    // ability: given up. absorb: right.
    await train.getByTestId('question-giveup').click();
    await train.getByTestId('explanation-next').click();
    await train.getByTestId('question-option').nth(3).click();
    await train.getByTestId('explanation-next').click();

    // accept: right, then collected into a book made on the spot.
    await expect(train.getByTestId('question-word')).toHaveText('accept');
    await train.getByTestId('question-option').nth(0).click();
    await train.getByTestId('explanation-collect').click();
    await page.getByTestId('collect-new-book').click();
    await page.getByTestId('sheet-name').fill('我的四级生词本超长名字');
    // The typed name has 11 characters and the limit is 10, so the last one is cut; the book list
    // and the request below hold the shortened name.
    await expect(page.getByTestId('sheet-count')).toHaveText('10/10');
    await page.getByTestId('sheet-save').click();
    await expect(page.getByText('词书创建成功')).toBeVisible();
    await page.getByTestId('collect-book').filter({ hasText: '我的四级生词本超长名' }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    // Read only after the success message, when the upload, the new book and the added word have
    // all been sent.
    const log = await hooks.log();
    const upload = log.find((e) => e.path === '/wechatapi/imgupload');
    expect(upload?.form?.file).toMatchObject({ type: 'image/png' });
    // The cover is the address the upload answered with, which ties the two requests together; the
    // numeric userid of the storage state is sent as a string.
    expect(JSON.parse(log.find((e) => e.path === '/wechatapi/newGw')!.body)).toMatchObject({ title: '我的四级生词本超长名', cover_pic2: '/uploads/1.png', userid: '777' });
    expect(JSON.parse(log.find((e) => e.path === '/wechatapi/addToGw')!.body)).toMatchObject({ res: [{ word: 'accept' }] });

    // The save of the group brings the daily badge; the poster is drawn and downloaded.
    await hooks.script({ path: '/wechatapi/saveWords', body: { code: 200, msg: 'ok', data: { todayLearned: 10, badge: 0, badge10: 10 } } });
    // Leaving the fifth word ends the group and sends the save, so the scripted answer has to be
    // in place before this click.
    await train.getByTestId('explanation-next').click();
    await expect(train.getByTestId('summary-row')).toHaveCount(5);
    await expect(train.getByTestId('summary-today')).toHaveText('今日背词：10');
    const daily = page.getByTestId('daily-badge-pop');
    await expect(daily).toContainText('今日背词数已超过10个');
    await daily.getByTestId('daily-badge-poster').click();
    await expect(page.getByTestId('poster-img')).toBeVisible({ timeout: 15000 });
    await shot(page, 'train-poster');
    // Starts listening before the click and is awaited after it; awaiting here would block the
    // click that causes the download.
    const saved = page.waitForEvent('download');
    await page.getByTestId('poster-download').click();
    await saved;
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByTestId('poster-img')).toBeHidden();
    await page.getByTestId('daily-badge-pop').locator('.tp__close').click();
    await shot(page, 'train-summary');
    const words = JSON.parse((await hooks.log()).filter((e) => e.path === '/wechatapi/saveWords').at(-1)!.body) as { res: Array<{ word: string; answer: number }>; type: string };
    expect(words.type).toBe('1');
    // 1 stands for a right answer and 0 for a wrong or given-up one: abandon was answered wrong
    // and ability given up, the other three were right.
    expect(words.res.map((r) => [r.word, r.answer])).toEqual([
      ['apple', 1],
      ['abandon', 0],
      ['ability', 0],
      ['absorb', 1],
      ['accept', 1],
    ]);
  });

  test('answers a group of the audio-to-meaning drill', async ({ page, request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    await openApp(page, `${DRILLS}?type=1&pagetype=4`, { storage: SIGNED_IN });
    const drill = topPage(page, DRILLS);
    await expect(drill.getByTestId('question-screen')).toHaveAttribute('data-form', 'choice');
    // The word must stay hidden in this drill, since showing it would give away what the learner
    // should hear.
    await expect(drill.getByTestId('question-word')).toHaveCount(0);
    await expect(drill.getByText('点击发音')).toBeVisible();
    await shot(page, 'drill4-question');
    // apple answered wrong (its meaning is A), the rest right by their fixture places.
    const rightAt = [1, 1, 2, 3, 0];
    for (let i = 0; i < 5; i++) {
      // For i = 0 this picks option 1 while apple's meaning is option 0, so the save starts with
      // 0; options 1, 2, 3 and 0 then answer the other four words correctly.
      await drill.getByTestId('question-option').nth(rightAt[i]!).click();
      await expect(drill.getByTestId('explanation-word')).toBeVisible();
      await drill.getByTestId('explanation-next').click();
    }
    await expect(drill.getByTestId('summary-row')).toHaveCount(5);
    const saved = JSON.parse((await hooks.log()).find((e) => e.path === '/wechatapi/saveWords')!.body) as { res: Array<{ answer: number }> };
    expect(saved.res.map((r) => r.answer)).toEqual([0, 1, 1, 1, 1]);
  });
});
