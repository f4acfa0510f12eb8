/*
 * Checks what happens when an item's time runs out: with no answer, with a choice still waiting to
 * move on, and with a recording under way. Each case steps the fake clock close to the limit and
 * then reads which item the run stands on.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordSlowly, settle, setup, start } from './ability-testing';

describe("the ability test's count-down", () => {
  it('an unanswered time-out moves on and counts wrong; a time-out and a tap together move once', async () => {
    const t = await setup({ id: '13' });
    await start(t);
    // The first count-down starts 1000 ms after `begin` and then runs for this part's 3 seconds.
    await vi.advanceTimersByTimeAsync(1000 + 3000);
    expect(t.s.qsIndex).toBe(1);
    expect(t.s.qsList!.cont[0]!.ques![0]!.check).toBeUndefined();
    // The second item: a choice 200 ms before the time runs out, then the time-out.
    await vi.advanceTimersByTimeAsync(2900);
    // The choice at 2900 ms plans a move for 3100, but the time-out at 3000 moves first and
    // changes the item number. The planned move then finds its number out of date and does
    // nothing.
    t.test.run.radioChange(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.s).toMatchObject({ partIndex: 1, qsIndex: 0 });
  });

  it('a non-speaking time-out while recording moves 800 ms after the stop; the late reply changes only its sentence', async () => {
    const t = await setup({ id: '16' });
    // Paper 16 is a speaking assessment; its part is renamed so its time-out does not wait.
    await start(t);
    // The time-out compares the tab's text, so the new name sends it to the branch that stops the
    // recorder and moves on after a fixed wait.
    t.s.qsList!.cont[0]!.tab = '朗读';
    await recordSlowly(t, 2000);
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.s.qsItemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(799);
    expect(t.s.qsItemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.qsItemIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const [first, second] = t.s.qsList!.cont[0]!.ques![0]!.s_question!;
    expect(first!.score).toBe(40);
    expect(second!.score).toBeUndefined();
    // The next sentence keeps its fresh state: the late score must not mark it as uploading or
    // show word scores on it.
    expect(t.s).toMatchObject({ isupload: 1, wordsScoreArr: [] });
  });
});
