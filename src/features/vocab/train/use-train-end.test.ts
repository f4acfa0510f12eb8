/*
 * Drives the training page through whole groups and checks what happens when the last word is
 * left. The tests answer words by tapping and by spelling, move the fake clock past the page's
 * delays, then read the logged save requests and the screen that follows. They cover the request's
 * content, a refused save with its retry, and which badge pop a reply opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, $$, GROUP3, TRAIN, app, log, scriptWords, settle, spell, start, tap, useTrainingTests, word } from './train-testing';

useTrainingTests();

describe('a group', () => {
  // Leaves the third word's explanation on screen: the save is sent by the next `explanation-next`
  // tap, which the caller makes. The wait after giving up is longer than after an answer, 800 ms
  // against 200.
  async function answerAll() {
    await tap('question-option', 1); // alpha right
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    await tap('question-giveup'); // beta given up
    await vi.advanceTimersByTimeAsync(800);
    await tap('explanation-next');
    await spell('Gamma');
    await vi.advanceTimersByTimeAsync(200);
  }

  // The type stays the string '1' from the query. Beta, given up, is sent with answer 0 and is the
  // one summary row marked wrong.
  it('of three saves after the third word, with the type as held and the answers in question order', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await answerAll();
    await tap('explanation-next');
    expect(log('/wechatapi/saveWords')).toEqual([
      {
        type: '1',
        gwid: 6,
        userid: '',
        terminal_type: 112,
        func: 'Quorlen背单词',
        res: [
          { id: 1, word: 'alpha', is_wrong_word: 0, answer: 1 },
          { id: 2, word: 'beta', is_wrong_word: 0, answer: 0 },
          { id: 3, word: 'Gamma', is_wrong_word: 0, answer: 1 },
        ],
      },
    ]);
    expect($$('summary-row')).toHaveLength(3);
    expect($$('summary-word').map((w) => w.classes().includes('ts__w1--wrong'))).toEqual([false, true, false]);
  });

  it('saves type 1 as the number when the query has none', async () => {
    await start(TRAIN, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    expect(log('/wechatapi/saveWords')[0]!.type).toBe(1);
  });

  it('keeps the explanation when the save fails, sends nothing while it runs, and saves again', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    // A body with code 500 makes `saveGroup` show the message and return before it switches to
    // page 3, so the explanation is still there to tap.
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 500, msg: '保存失败，请重试' } });
    await tap('explanation-next');
    expect(app.toasts()).toContain('保存失败，请重试');
    expect($('explanation-screen').exists()).toBe(true);
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 1, badge: 0, badge10: '' } }, delayMs: 300 });
    // Not awaited, so the second click lands 10 ms into a reply that takes 300 ms. The `saving`
    // flag drops that click, which leaves two logged saves: the refused one and the one that
    // succeeded.
    void $('explanation-next').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    await $('explanation-next').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(log('/wechatapi/saveWords')).toHaveLength(2);
    expect($('summary-today').text()).toBe('今日背词：1');
  });

  // A filled `badge10` opens the daily pop even beside a badge of 500. Zero, null, an empty string
  // and a missing field all count as no daily badge.
  it.each([
    [{ badge: 500, badge10: 50 }, 'daily-badge-pop', '50'],
    [{ badge: '500', badge10: '' }, 'badge-pop', ''],
    [{ badge: 0, badge10: null }, '', ''],
    [{ badge: 0, badge10: 0 }, '', ''],
    [{ badge: 0 }, '', ''],
  ])('a save answering %j opens %j', async (data, pop, count) => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    app.standIn.script({ path: '/wechatapi/saveWords', body: { code: 200, data: { todayLearned: 12, ...data } } });
    await tap('explanation-next');
    // Both pops are checked in each row, so an empty `pop` means that neither may exist.
    for (const id of ['badge-pop', 'daily-badge-pop']) expect($(id).exists()).toBe(id === pop);
    if (count) expect($('daily-badge-count').text()).toBe(count);
  });
});
