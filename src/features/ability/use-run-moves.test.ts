/*
 * Follows the run from the start button to the submitted result, checking the exact delays between
 * steps and that competing moves count once. The first case stays on the opening question; the
 * second goes to the end of a read-aloud paper.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, setup, speak, start, GOOD, passDeviceCheck } from './ability-testing';

describe('the moves of the ability test', () => {
  it('leads in for exactly 3000 ms, starts the count-down 1000 ms later, and moves 200 ms after a choice', async () => {
    const t = await setup();
    t.test._goUrl('answerNews');
    expect(t.s.leadIn).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.s.isShowPage).toBe('home');
    await vi.advanceTimersByTimeAsync(1);
    // 20 is already shown here, but the count-down itself is not running yet.
    expect(t.s).toMatchObject({ isShowPage: 'answer', leadIn: false, showshare: false, timestamp: 20 });
    expect(t.app.events.map((e) => e.properties.subFun)).toContain('开始测试');
    // This reaches 1499 ms. The count-down began at 1000, so its first full second is not over;
    // the next 1000 ms take it past 2000 and it reads 19.
    await vi.advanceTimersByTimeAsync(999 + 500);
    expect(t.s.timestamp).toBe(20);
    // The question's own audio was asked for with a fresh query each time.
    expect(t.question.played.at(-1)?.src).toMatch(/\/secondary\/ability-files\/audio\/q-word\.mp3\?v=0\.\d+$/);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.s.timestamp).toBe(19);
    t.test.run.radioChange(1);
    // Both taps plan a move for the same item number. The first one to fire changes that number,
    // so the second is ignored and the index goes to 1, not 2.
    t.test.run.radioChange(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(t.s.qsIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s).toMatchObject({ qsIndex: 1, optionIndex: '-1', timestamp: 20 });
    // The last choice counted: the first option is wrong.
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBe(2);
  });

  it('a tap and a time-out on the last item together submit once', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    // On this paper the first sentence waits for the device check, with no count-down running
    // until it is passed.
    passDeviceCheck(t);
    await vi.advanceTimersByTimeAsync(500);
    await speak(t, GOOD);
    t.test.run.nextQ();
    // The last sentence, unrecorded: its time runs out while the learner taps on.
    await vi.advanceTimersByTimeAsync(14999);
    // One millisecond before the 15 second limit, this tap ends the run and removes the
    // count-down, so nothing is left to fire at 15000.
    t.test.run.nextQ();
    await vi.advanceTimersByTimeAsync(1);
    // `nextQ` returns at once after the end. The direct `_calResult` goes past that check, so the
    // single save also depends on the result part refusing a repeat.
    t.test.run.nextQ();
    t.test._calResult();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
  });
});
