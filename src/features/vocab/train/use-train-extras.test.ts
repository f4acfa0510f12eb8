import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, pageContext } from '@/kit/nav';
import { clipName, posterBackground, randomCover } from './use-train-extras';
import { $, TRAIN, app, host, log, scriptWords, settle, start, tap, top, useTrainingTests, word } from './train-testing';
import { installRecordingCanvas } from '@/test/recording-canvas';

useTrainingTests();

describe('extras', () => {
  // Answers the only word and stops on its explanation; a test that needs the summary taps
  // `explanation-next` itself.
  async function toSummary() {
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
  }

  it('collects from the explanation without marking the summary star; a filled star still collects again', async () => {
    await start(`${TRAIN}?type=1`, () => {
      scriptWords([word(1, 'apple')]);
      // The book list is asked for again at each opening of the collect pop and after the group's
      // save, so one scripted reply would not be enough.
      app.standIn.script({ path: '/wechatapi/getUserGwProgress2', body: { code: 200, data: [{ gwid: 1001, title: '我的本', allCount: 2 }] }, times: 5 });
      app.standIn.script({ path: '/wechatapi/addToGw', body: { code: 200, msg: 'ok' }, times: 3 });
    });
    await toSummary();
    await tap('explanation-collect');
    expect(top().find('[data-testid="collect-pop"]').exists() || host.find('[data-testid="collect-book"]').exists()).toBe(true);
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    expect(app.toasts()).toContain('收藏成功');
    await tap('explanation-next');
    // The collect made from the explanation did not set `collect` on the word, so the row starts
    // with an empty star.
    expect($('summary-star').attributes('data-collected')).toBe('false');
    await tap('summary-star');
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    expect($('summary-star').attributes('data-collected')).toBe('true');
    await tap('summary-star');
    await host.findAll('[data-testid="collect-book"]')[0]!.trigger('click');
    await settle();
    // One request came from the explanation and two from the star, as a word already marked is
    // still sent.
    expect(log('/wechatapi/addToGw').map((b) => b.res)).toEqual([[{ word: 'apple' }], [{ word: 'apple' }], [{ word: 'apple' }]]);
    expect(log('/wechatapi/addToGw')[0]).toMatchObject({ userid: '', terminal_type: 112, gwid: 1001 });
  });

  it('makes a new book with a random cover, taking no 11th character and no empty name', async () => {
    // With 0.5 the cover is number 2, which the check for `rand2.png` below relies on.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'apple')]));
    await toSummary();
    await tap('explanation-collect');
    await host.find('[data-testid="collect-new-book"]').trigger('click');
    await settle();
    // Saving with no name shows the message and keeps the sheet open, so the same sheet then takes
    // the long name.
    await host.find('[data-testid="sheet-save"]').trigger('click');
    await settle();
    expect(app.toasts()).toContain('词书名称不能为空哦');
    const input = host.find('[data-testid="sheet-name"]');
    // Twelve characters go in and the first ten stay, so the counter reads 10/10 and the request
    // carries the clipped title.
    (input.element as HTMLInputElement).value = '一二三四五六七八九十十一';
    await input.trigger('input');
    expect(host.find('[data-testid="sheet-count"]').text()).toBe('10/10');
    // The first click is not awaited, so the second arrives while `creating` is set and is
    // dropped; just one `newGw` request is expected.
    void host.find('[data-testid="sheet-save"]').trigger('click');
    await host.find('[data-testid="sheet-save"]').trigger('click');
    await vi.waitFor(() => expect(app.toasts()).toContain('词书创建成功'));
    expect(log('/wechatapi/newGw')).toEqual([{ userid: '', terminal_type: 112, title: '一二三四五六七八九十', short_title: '一二三四五六七八九十', cover_pic2: '/uploads/1.png' }]);
    expect(app.standIn.log().some((e) => e.path === '/xcx/quorlenword/rand2.png')).toBe(true);
    vi.mocked(Math.random).mockRestore();
  });

  it('draws the poster once the assets settled, and shows the same poster at once the second time', async () => {
    installRecordingCanvas();
    await start(`${TRAIN}?type=1`, () => {
      scriptWords([word(1, 'apple')]);
      // A `badge10` of 10 opens the daily badge pop, which holds the poster button.
      app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 10, badge: 0, badge10: 10 } } });
    });
    // The code picture's request is already logged before any tap, because the assets are fetched
    // when the page shows.
    expect(log('/xcx/wxaccesstokennew')[0]).toEqual({ from_type: 11201, terminal_type: 112, groupid: '', tags: 'quorlenword', main_userid: '', tagid: 740 });
    expect(app.standIn.log().some((e) => e.path === '/xcx/quorlenword/poster/poster17.jpg')).toBe(true);
    await toSummary();
    await tap('explanation-next');
    await tap('daily-badge-poster');
    // This tap falls into the first one's wait, where `drawing` makes it return without starting a
    // second poster.
    await tap('daily-badge-poster');
    expect(host.find('[data-testid="poster-img"]').exists()).toBe(false);
    // The first 1000 ms is `POSTER_WAIT_MS`; the further 600 ms goes past the first 500 ms check
    // on the drawing.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(host.find('[data-testid="poster-img"]').attributes('src')).toBe('tmp://poster-1');
    await host.find('[data-testid="poster-close"]').trigger('click');
    // The finished picture is kept in `posterImg`, so this tap shows it again with no wait.
    await tap('daily-badge-poster');
    expect(host.find('[data-testid="poster-img"]').isVisible()).toBe(true);
    // Three taps give three events, the ignored one included, since the event is sent before any
    // check.
    expect(app.events.filter((e) => e.properties.subFun === '点击晒奖状')).toHaveLength(3);
  });

  it('answers the share hook with the home tab path', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'apple')]));
    const [share] = pageContext(getCurrentPages().at(-1)!.id)!.fire('onShareAppMessage', { from: 'menu' });
    expect((share as { path: string }).path).toMatch(/^\/pages\/index\/index\?tags=/);
    expect(app.events).toContainEqual({ event: 'click', properties: { mainModule: '分享', subFun: '单词训练' } });
  });

  it('picks covers 1 to 3, the day\'s background and cuts names at 10 characters', () => {
    // The inputs lie at 0, just past one third, just past two thirds and just below 1, so they
    // catch a cover number of 0 or 4.
    expect([0, 0.34, 0.67, 0.9999].map((r) => randomCover(() => r))).toEqual([1, 2, 3, 3]);
    // A date string with a time but no zone is read as local time, so 5 March gives number 5 in
    // any time zone.
    expect(posterBackground(new Date('2027-03-05T23:30:00'))).toMatch(/\/xcx\/quorlenword\/poster\/poster5\.jpg$/);
    expect(clipName('一二三四五六七八九十X')).toBe('一二三四五六七八九十');
  });
});
