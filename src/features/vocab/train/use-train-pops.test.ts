/*
 * Checks the pops that interrupt training and the ways out of them. Page tests open the quit pop
 * through the navigation bar, or start with an empty word list, and then follow the buttons to the
 * page they lead to. Two short tests at the end call the rules for the quit form and the badge
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/kit/nav';
import { badgePop, quitForm } from './train-rules';
import { $, DRILLS, GROUP3, TRAIN, app, log, routes, scriptWords, settle, start, tap, top, useTrainingTests, word } from './train-testing';

useTrainingTests();

describe('pops and empty groups', () => {
  // For type 1 the story form counts down to 30 words: 25 today leaves 5, and 30 gives the end
  // form. Type 2 gets the end form even at 3 words.
  it.each([
    [`${TRAIN}?type=1`, 25, 'story', '5'],
    [`${TRAIN}?type=1`, 30, 'end', ''],
    [`${TRAIN}?type=2`, 3, 'end', ''],
  ])('the quit pop of %s at %i words today is the %s form', async (route, today, form, remaining) => {
    await start(route, () => {
      scriptWords([word(1, 'alpha')]);
      // The quit pop takes today's count from this record, and the reply is scripted three times
      // because the page may ask for it more than once.
      app.standIn.script({ path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount: today, allLearnedCount: 90, studyDays: 4 } }, times: 3 });
    });
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect($('quit-pop').attributes('data-form')).toBe(form);
    if (remaining) expect($('quit-pop').text()).toContain(`再背${remaining}个单词即可轻松开启。`);
    else expect($('quit-pop').text()).toContain('是否结束今天的学习？');
  });

  it('"继续学习" in mid-group closes the pop and keeps the answers', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords(GROUP3));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await top().find('.van-nav-bar__left').trigger('click');
    await settle();
    await tap('quit-continue');
    expect($('quit-pop').exists()).toBe(false);
    expect($('explanation-word').text()).toBe('alpha');
    // One request shows that continuing in mid-group only closed the pop and did not load the next
    // group.
    expect(log('/wechatapi/getWords')).toHaveLength(1);
  });

  it('an empty first group of new words opens the book-finished pop; review relaunches the train page', async () => {
    await start(`${DRILLS}?type=1&pagetype=2`, () => scriptWords([]));
    expect($('finished-pop').exists()).toBe(true);
    await tap('finished-relearn');
    app.standIn.script({ path: '/wechatapi/reviewGw', body: { code: 500, msg: '复习模式开启失败' } });
    await tap('review-start');
    expect(app.toasts()).toContain('复习模式开启失败');
    expect(routes().at(-1)).toBe(DRILLS);
    await tap('review-start');
    // A relaunch replaces the whole page stack, so one route is left. The navigation is not
    // awaited by the click, hence the polling.
    await vi.waitFor(() => expect(routes()).toEqual([TRAIN]));
    expect(getCurrentPages()[0]!.options).toEqual({ type: '1' });
  });

  it('an empty first group of wrong words leads back to the home tab', async () => {
    await start(`${TRAIN}?type=2`, () => scriptWords([]));
    await settle();
    // The relaunch to the home tab follows the modal's answer, so the modal is checked first and
    // the route is polled afterwards.
    expect(app.ui.log.find((e) => e.kind === 'modal')?.value).toMatchObject({ title: '温馨提示', content: '恭喜你，已复习完所有错词！继续背新的单词吧', showCancel: false });
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it.each([
    [25, 'story', 5],
    [30, 'end', 0],
  ])('quit form at %i', (n, kind, remaining) => {
    const f = quitForm('1', n);
    expect(f.kind).toBe(kind);
    if (f.kind === 'story') expect(f.remaining).toBe(remaining);
  });

  it('the daily badge wins over the total badge', () => {
    // With both badges present the result is pop 3, and the count 50 comes back as text.
    expect(badgePop({ badge: 500, badge10: 50 })).toMatchObject({ pop: 3, badge10: '50' });
  });
});
