import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, standIn, topPage } from './helpers';

const LEARNER = { isLogin: true, quorlendata: { userid: 730, username: 'amy', phone: '13812345678' } };
const SHOTS = '/tmp/i18-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test.describe('word records, the AI story and the deskmate as a learner', () => {
  test('with 30 words today: the wrong-word book, the learning record and the AI story', async ({ page, request }) => {
    test.setTimeout(60000);
    const hooks = standIn(request);
    await hooks.reset();
    await openApp(page, '', { trace: true, storage: { ...LEARNER, adPopId: [71, 72, 73] } });
    expect(await nav(page, 'open', '/pagesD/index/index')).toBe('ok');
    const home = topPage(page, 'pagesD/index/index');
    await expect(home.getByTestId('count-today')).toHaveText('30');

    await home.getByTestId('tool-error').click();
    const errors = topPage(page, 'pagesD/wordBook/errorRecord');
    await expect(errors.getByTestId('record-count')).toHaveText('错词数：3');
    await errors.getByTestId('row-play').first().click();
    // Either value is accepted, because the sound may already have ended when the attribute is
    // read; what counts is that the row reports a state.
    await expect(errors.getByTestId('row-play').first()).toHaveAttribute('data-playing', /true|false/);
    await errors.getByTestId('row-play').first().click();
    // Two taps on the same row are expected to leave one sayword request in the log. The poll
    // allows for a request that is logged a little after the tap.
    await expect.poll(async () => (await hooks.log()).filter((e) => e.path === '/wechatapi/sayword').length).toBe(1);
    await shot(page, 'records-errors');
    await errors.getByTestId('word-row').first().click();
    await expect(topPage(page, 'pagesD/wordBook/wordMeanNew').getByTestId('detail-word')).toHaveText('apple');
    await page.goBack();
    await expect(errors.getByTestId('word-row')).toHaveCount(3);
    await errors.getByTestId('record-train').click();
    await expect(topPage(page, 'pagesD/wordBook/train').getByTestId('question-screen')).toBeVisible();
    // Two steps back: from the training to the wrong-word book, and from there to the vocabulary
    // home, where the next tool is tapped.
    await page.goBack();
    await page.goBack();

    await home.getByTestId('tool-record').click();
    const record = topPage(page, 'pagesD/wordBook/record');
    await expect(record.getByTestId('record-day')).toHaveCount(1);
    await shot(page, 'records-months');
    await record.getByTestId('record-day').click();
    const day = topPage(page, 'pagesD/wordBook/dayRecord');
    // A page of the list holds 20 rows. With 30 words learnt today 10 remain, so the footer
    // invites the learner to pull up for more.
    await expect(day.getByTestId('word-row')).toHaveCount(20);
    await expect(day.getByTestId('load-more')).toHaveText('轻轻上拉');
    await page.goBack();
    await page.goBack();

    // The story entry has to be switched on before it is tapped; its data-on attribute shows that
    // state.
    await expect(home.getByTestId('home-ai-story')).toHaveAttribute('data-on', 'true');
    await home.getByTestId('home-ai-story').click();
    const story = topPage(page, 'pagesD/aiStory/aiStory');
    await expect(story.getByTestId('story-carousel')).toBeVisible();
    await expect(story.getByText('可能需要较长时间，请稍后~')).toBeVisible();
    await expect(story.getByTestId('story-text')).toBeVisible();
    // Tokens keep their punctuation, hence the comma in the pattern. The anchored expressions also
    // respect case, whereas a plain string filter for "Apple" would match "apples," too.
    await expect(story.getByTestId('story-token').filter({ hasText: /^apples,$/ })).toHaveAttribute('data-red', 'true');
    await expect(story.getByTestId('story-token').filter({ hasText: /^Apple$/ })).toHaveAttribute('data-red', 'false');
    await story.getByTestId('story-token').filter({ hasText: /^Apple$/ }).click();
    await expect(page.getByTestId('look-up-pop')).toContainText('苹果');
    await shot(page, 'story-lookup');
    // The look-up covers the page with an overlay that would catch the next click. Tapping near
    // its top left corner, away from the pop-up, closes it; last() takes the uppermost overlay.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
    await story.getByTestId('story-translate').click();
    await expect(story.getByTestId('story-translation')).toContainText('汤姆买了苹果');
    await shot(page, 'story-translation');
  });

  test('a long wrong-word book loads its next pages as the learner scrolls to the bottom', async ({ page, request }) => {
    await standIn(request).reset();
    await openApp(page, 'pagesD/wordBook/errorRecord', { storage: { isLogin: true, quorlendata: { userid: 745 } } });
    const list = topPage(page, 'pagesD/wordBook/errorRecord');
    // The first page must be in place before scrolling, since the scroll height is taken from the
    // rows present at that moment.
    await expect(list.getByTestId('word-row')).toHaveCount(20);
    // This user has 45 wrong words, loaded as 20, 20 and 5. After 40 rows the footer still offers
    // more; after 45 it marks the end.
    for (const [rows, footer] of [
      [40, '轻轻上拉'],
      [45, '我也是有底线的'],
    ] as const) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // Waiting for the new rows before the next round gives the next scroll a longer list to
      // reach the end of.
      await expect(list.getByTestId('word-row')).toHaveCount(rows);
      await expect(list.getByTestId('load-more')).toHaveText(footer);
    }
  });

  test('accepts an invitation after signing in, shows off and sees both cards', async ({ page, request }) => {
    test.setTimeout(60000);
    const hooks = standIn(request);
    await hooks.reset();
    // No storage is passed, so the visitor is signed out. The encoded name decodes to 小明, the
    // friend shown in the invitation.
    await openApp(page, 'pagesD/deskmate/deskmate?name=%E5%B0%8F%E6%98%8E&main_userid=55');
    const desk = topPage(page, 'pagesD/deskmate/deskmate');
    await expect(page.getByTestId('inviter')).toHaveText('你的好友 小明');
    await shot(page, 'deskmate-invited');
    // Signed out, accepting leads to the sign-in page instead of joining at once.
    await page.getByTestId('invited-accept').click();
    const login = topPage(page, 'pagesA/login/login');
    await login.getByText('账号密码登录').click();
    const sheet = page.getByTestId('sheet-account');
    await sheet.getByPlaceholder('请输入您账号').fill('talvora_demo');
    await sheet.getByPlaceholder('请输入密码').fill('Demo#2024');
    await sheet.getByTestId('agree-box').click();
    await sheet.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByTestId('pop-invited')).toBeVisible();
    // After signing in, the invitation is shown again and has to be accepted a second time.
    await page.getByTestId('invited-accept').click();
    await expect(page.getByText('已成为同桌')).toBeVisible();
    await expect(desk.getByTestId('mate-name')).toHaveText('学员55');
    await expect(desk.getByTestId('me-name')).toHaveText('学员9001');
    const accepted = (await hooks.log()).filter((e) => e.path === '/wechatapi/deskmateWithFriends');
    // Only the second acceptance reached the server: the list has one entry, with the inviter's id
    // as the string from the page address.
    expect(accepted.map((e) => JSON.parse(e.body).main_userid)).toEqual(['55']);
    await desk.getByTestId('mate-show-off').click();
    await expect(page.getByText('已发送炫耀给同桌')).toBeVisible();
    await shot(page, 'deskmate-cards');
  });

  test('takes the cover: picks a photo, fits it in the cover frame and sees it uploaded and shown', async ({ page, request }) => {
    const hooks = standIn(request);
    await hooks.reset();
    await openApp(page, 'pagesD/deskmate/deskmate', { storage: LEARNER });
    const desk = topPage(page, 'pagesD/deskmate/deskmate');
    await desk.getByTestId('card-add').click();
    // Matching brings a deskmate without an invitation, which the cover needs since it depends on
    // comparing two learners' counts.
    await page.getByTestId('invit-match').click();
    // 30 words today against the deskmate's 12: the learner leads and may take the cover.
    await expect(desk.getByTestId('mate-num')).toHaveText('12');
    await desk.getByTestId('deskmate-cover-cta').click();

    const cropper = topPage(page, 'kit/avatarCropper');
    await expect(cropper.getByTestId('avatar-cropper')).toHaveAttribute('data-mode', 'rectangle');
    await expect(cropper.getByText('选择一张照片作为封面')).toBeVisible();
    // The wait is set up before the click, because a chooser that opens in between would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await cropper.getByTestId('cropper-album').click();
    // This path is relative to the directory the run starts in, so the tests have to be started
    // from the project folder.
    await (await chooser).setFiles('server/fixtures/home/pics/pop.jpg');
    const frame = cropper.locator('.cropper-crop-box');
    await expect(cropper.locator('.cropper-canvas img')).toBeVisible();
    // The frame gets its size only once the picture is laid out, hence the poll. With precision 0
    // the width may differ from 300 by less than half a pixel. Scaled by 2.5, the 300 x 172 frame
    // gives the 750 x 430 picture checked at the end.
    await expect.poll(async () => (await frame.boundingBox())?.width).toBeCloseTo(300, 0);
    expect((await frame.boundingBox())?.height).toBeCloseTo(172, 0);
    // The picture moves under the fixed frame.
    const box = (await frame.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Four steps make it a drag of 15 px each, 60 px down in total, from the centre of the frame.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 4 });
    await page.mouse.up();
    await shot(page, 'cropper-cover');
    await cropper.getByTestId('cropper-confirm').click();

    // The new address appears on the page after the upload is answered, so waiting for it first
    // ensures that the request is in the log read next.
    await expect(desk.getByTestId('deskmate-cover')).toHaveAttribute('data-cover', /^\/uploads\/cover\/dm1\.png$/);
    const [sent] = (await hooks.log()).filter((e) => e.path === '/wechatapi/setCover');
    // The upload is a form with a file in it, so its fields are read from form and not from a JSON
    // body. The ids arrive as strings.
    expect(sent?.form).toMatchObject({ userid: '730', mate_userid: '9001', terminal_type: '112', file: { type: 'image/png' } });
    // The cover shown is the cut picture: a 750 × 430 PNG.
    const shown = await desk.getByTestId('deskmate-cover').evaluate(async (el) => {
      // The computed style wraps the address in url(...), with or without quotes; the pattern
      // takes out just the address.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      const img = new Image();
      img.src = url;
      // The natural size is zero until the image has loaded, so decode is awaited; it also rejects
      // if the file is not a readable picture.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(shown).toEqual([750, 430]);
    await shot(page, 'deskmate-cover');
  });
});
