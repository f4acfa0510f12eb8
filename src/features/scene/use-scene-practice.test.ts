/*
 * Carries the dialogue from its last line to the result screen, then checks a refused result
 * request. The first test moves the clock by hand through prompt, model answer, take and score;
 * the second loads straight into the result and repeats the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { openScene, practiceCases, settle, setup, words } from './testing';

describe('follow-along dialogue: from the last line to the result', () => {
  practiceCases();

  it('a passed last line fetches the result and shows the result screen', async () => {
    const t = setup();
    await openScene(t, { id: '1', nowid: '102' });
    expect(t.flow.state.newSceneList.map((e) => e.status)).toEqual(['-1', 4, '-1', 4, '-1']);
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    // Line 103 has no clip: its model answer comes from sentence synthesis.
    expect(JSON.parse(t.calls('/wechatapi/findKySceneSay')[0]!.body)).toMatchObject({ info: 'Here you are.', id: 103, type: 2, per: 5118 });
    expect(t.prompt.played.at(-1)!.src).toMatch(/say-s1-a3\.mp3$/);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(1000);
    t.answerScore({ SuggestedScore: 70, Words: words });
    t.media.recorder.stop();
    await settle();
    expect(JSON.parse(t.calls('/wechatapi/resultKy')[0]!.body)).toEqual({ userid: '1001', sid: '1' });
    expect(t.flow.state.isShowPage).toBe('result');
  });

  it.each([
    ['code 400', { body: { code: 400, msg: '成绩不存在', data: { all: [{ max: 1 }] } } }, '成绩不存在'],
    ['an HTML page', { body: '<html>oops</html>' }, '成绩获取失败'],
  ])('a result answer of %s is a failure with a retry, not a result', async (_label, answer, message) => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/resultKy', ...answer });
    await t.flow.load({ id: '1', result: '1' });
    await settle();
    expect(t.flow.state.isShowPage).toBe('result');
    expect(t.flow.state.resultError).toBe(message);
    // The scripted refusal was spent on the load, so this second request gets a readable result,
    // which is what empties resultError.
    await t.flow.fetchResult();
    expect(t.flow.state.resultError).toBe('');
    expect(t.flow.state.resultCon.all[0]).toMatchObject({ max: 0, fraction2: 0 });
  });
});
