/*
 * Checks that a word list which cannot be used never leaves the trainee without a way on. One
 * table feeds the first load different bad replies, and a second test breaks the request for the
 * following group. In both cases the retry button must bring up a question.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, $$, GROUP3, TRAIN, app, log, scriptWords, start, tap, useTrainingTests, word } from './train-testing';

useTrainingTests();

describe('a word list that fails', () => {
  // Each of these ends as something other than an array in `data`, which is the loader's single
  // test for failure; an empty array is not a failure.
  const FAILURES: Array<[string, Record<string, unknown>]> = [
    ['an HTML page', { body: '<html>502 Bad Gateway</html>' }],
    ['code 500 without data', { body: { code: 500, msg: '服务器繁忙' } }],
    ['HTTP 500', { status: 500 }],
    ['data as a record', { body: { code: 200, data: { list: [] } } }],
    ['data as text', { body: { code: 200, data: 'alpha' } }],
    ['null', { body: null }],
  ];

  it.each(FAILURES)('as %s at the first group says so instead of a blank page, and "重试" loads it', async (_label, answer) => {
    await start(`${TRAIN}?type=1`, () => {
      // Queued ahead of the good list, so the first load gets the bad answer and the retry gets
      // the words.
      app.standIn.script({ path: '/wechatapi/getWords', ...answer });
      scriptWords(GROUP3);
    });
    expect($('train-skeleton').exists()).toBe(false);
    expect($('train-failed').text()).toContain('单词加载失败');
    await tap('train-retry');
    expect($('train-failed').exists()).toBe(false);
    expect($('question-word').text()).toBe('alpha');
  });

  it('after a group keeps the summary, then "重试" brings the next group', async () => {
    await start(`${TRAIN}?type=1`, () => scriptWords([word(1, 'alpha')]));
    await tap('question-option', 1);
    await vi.advanceTimersByTimeAsync(200);
    await tap('explanation-next');
    expect($$('summary-row')).toHaveLength(1);
    const fetch = app.standIn.app.fetch;
    app.standIn.app.fetch = (() => Promise.reject(new Error('offline'))) as never;
    await tap('summary-next');
    app.standIn.app.fetch = fetch;
    expect($$('summary-row')).toHaveLength(1);
    expect($('train-failed').exists()).toBe(true);
    scriptWords([word(2, 'beta')]);
    await tap('train-retry');
    expect($('question-word').text()).toBe('beta');
    // These are the first load and the retry; the offline attempt between them is not counted.
    expect(log('/wechatapi/getWords')).toHaveLength(2);
  });
});
