/*
 * Loads scenes with different entry queries and checks how many entries, which page and which
 * notice the learner gets.
 */
import { describe, expect, it } from 'vitest';
import { practiceCases, settle, setup } from './testing';

describe('follow-along dialogue: loading a scene', () => {
  practiceCases();

  it.each([
    ['a nowid naming no line starts at the first line', { id: '1', nowid: '999' }, { entries: 1, page: 'home', notice: '' }],
    ['a nowid naming the last line goes to the result', { id: '1', nowid: '103' }, { entries: 6, page: 'result', notice: '' }],
    ['a scene without lines shows a message', { id: '3' }, { entries: 0, page: 'home', notice: '该场景暂无练习内容' }],
    ['an unknown scene shows a message', { id: '77' }, { entries: 0, page: 'home', notice: '该场景暂无练习内容' }],
  ])('%s', async (_label, query, want) => {
    const t = setup();
    await t.flow.load(query);
    await settle();
    // A finished line adds two entries, its question and the restored answer, so 6 means three
    // lines done with no new question, while 1 is just the first line's question.
    expect(t.flow.state.newSceneList).toHaveLength(want.entries);
    expect(t.flow.state.isShowPage).toBe(want.page);
    expect(t.flow.state.notice).toBe(want.notice);
  });
});
