/*
 * Plays the training pages end to end: each test scripts the server's words, opens a page or
 * builds the machine by hand, taps or types, and moves a mocked clock by exact steps. What is
 * checked is the visible result, the sounds played, the lock shared between pages and the bodies
 * sent to the server. The timing matters most: a mark stays for its delay before the explanation,
 * and the lock opens when that delay ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/kit/nav';
import { answerLock } from './train-players';
import { useTraining } from './use-training';
import { $, $$, DRILLS, GROUP3, TRAIN, app, log, played, scriptWords, settle, spell, start, tap, top, useTrainingTests, word } from './train-testing';

useTrainingTests();

describe('answering', () => {
  it.each([
    ['a wrong choice', 0, 800, 'scuffle-wrong.mp3', ['wrong', 'right', '', '']],
    ['a right choice', 1, 200, 'scuffle-right.mp3', ['', 'right', '', '']],
  ])('%s (choice %i) keeps the marks for %i ms, then explains', async (_name, choice, ms, cue, marks) => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', choice);
    // Choice 1 is the right one for this word. Tapping 0 marks it wrong and also reveals 1 as
    // right; tapping 1 marks nothing else.
    expect($$('question-option').map((o) => o.attributes('data-mark'))).toEqual(marks);
    expect(played()).toContain(cue);
    // Stops one millisecond short (799 or 199) so the question must still show; the next single
    // millisecond then pins the delay exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect($('question-screen').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect($('explanation-screen').exists()).toBe(true);
    expect(answerLock.open).toBe(true);
  });

  it('records only the first of two fast taps', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 1);
    // This tap and the give-up land while the lock is shut, so optionSelect returns before
    // touching the word or the answer list.
    await tap('question-option', 0);
    await tap('question-giveup');
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect($('explanation-screen').exists()).toBe(true);
    await tap('explanation-next');
    // The second word opens with no marks, so none of the three taps on the first one has leaked
    // into it.
    expect($$('question-option').map((o) => o.attributes('data-mark'))).toEqual(['', '', '', '']);
  });

  it('reopens the lock after the page is left within the delay', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 0);
    // Leaving must not cancel the lock's delay, which is a plain setTimeout; a timer dropped with
    // the page would leave the lock shut for the next training page.
    await navigator.back(1);
    await settle();
    expect(answerLock.open).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(answerLock.open).toBe(true);
  });

  it.each([
    ['Gamma', 1],
    ['gamma', 0],
    ['GAMMA', 0],
  ])('a spelling %j answers %i; the input takes no more letters than the word has', async (typed, answer) => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(3, 'Gamma', { type: 1 })]));
    expect($('question-screen').attributes('data-form')).toBe('spell');
    expect($$('code-input-cell')).toHaveLength(5);
    expect(played()).toContain('Gamma.mp3');
    // Eight letters go into five cells, so "Gammaxyz" reaches the comparison as "Gamma" and scores
    // 1. "gammaxyz" arrives as "gamma" and scores 0, because case counts.
    await spell(`${typed}xyz`);
    // A spelling shows its explanation at once; a choice waits for the mark's delay first.
    expect($('explanation-screen').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    // The group holds one word, so "next" finds no further index and runs the group's save, whose
    // body is checked below.
    await tap('explanation-next');
    expect(log('/wechatapi/saveWords')[0]!.res).toEqual([{ id: 3, word: 'Gamma', is_wrong_word: 0, answer }]);
  });
});

describe('special drills', () => {
  it('drill 4 hides the word until the explanation and plays it; drill 2 is silent', async () => {
    await start(`${DRILLS}?type=1&pagetype=4`, () => scriptWords([word(1, 'alpha'), word(2, 'beta')]));
    expect($('question-word').exists()).toBe(false);
    expect(top().text()).not.toContain('[alpha]');
    expect(top().text()).toContain('点击发音');
    // An exact list, not toContain: opening the word plays its sound once and nothing else.
    expect(played()).toEqual(['alpha.mp3']);
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect($('explanation-word').text()).toBe('alpha');
    expect($('explanation-phonetic').text()).toBe('[alpha]');
  });

  it.each([
    ['1', 'choice', []],
    ['2', 'spell', []],
    ['3', 'spell', ['Gamma.mp3']],
  ])('drill %s asks a writing word as %s and plays %j', async (pagetype, form, sounds) => {
    await start(`${DRILLS}?type=1&pagetype=${pagetype}`, () => scriptWords([word(3, 'Gamma', { type: 1 })]));
    expect($('question-screen').attributes('data-form')).toBe(form);
    // Drills 1 and 2 must give an empty list here, so a sound added on opening would fail them.
    expect(played()).toEqual(sounds);
    if (pagetype === '2') expect($('question-meaning').text()).toBe('n. Gamma的意思');
  });

  it('shows no question without a drill and reads the record on show', async () => {
    await start(`${DRILLS}?type=1`, () => {
      scriptWords([word(1, 'alpha')]);
      // Scripted before the page opens, because the record is requested as soon as the page shows;
      // the quit wording depends on this learned count.
      app.standIn.script({ path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount: 40 } } });
    });
    expect($('question-screen').attributes('data-form')).toBe('');
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect($('quit-pop').text()).toContain('是否结束今天的学习？');
  });
});

describe('marking a word simple', () => {
  it('sends the word, counts it right without a sound and moves on after 1000 ms; another code toasts', async () => {
    await start('pagesA/webNew/wap', () => scriptWords([word(1, 'alpha'), word(2, 'beta')]));
    // No timeout is passed, so the machine falls back to setTimeout, which the mocked clock below
    // drives.
    const t = useTraining({ variant: 'train' });
    t.load({ type: '1' });
    await settle();
    // The refusal meets the first call; the second call succeeds, which is why the two calls leave
    // a single entry in myArr.
    app.standIn.script({ path: '/wechatapi/markAsSimple', body: { code: 500, msg: '标记失败' } });
    await t.markSimple();
    expect(app.toasts()).toContain('标记失败');
    await t.markSimple();
    expect(log('/wechatapi/markAsSimple').at(-1)).toEqual({ userid: '', res: [{ word: 'alpha', word_id: 1 }] });
    expect(t.state.myArr).toEqual([{ id: 1, word: 'alpha', is_wrong_word: 0, answer: 1 }]);
    // markSimple never shuts the lock and never runs the cue, hence an open lock and an empty list
    // of sounds.
    expect(answerLock.open).toBe(true);
    expect(played()).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.state.wIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.wIndex).toBe(1);
  });
});
