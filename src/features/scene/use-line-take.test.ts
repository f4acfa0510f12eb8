/*
 * Drives the practice flow through the shared test harness and checks when a learner's take may
 * start, stop or fail. Each case opens a fresh flow, usually brings it to a line whose model
 * answer is sounding, then compares the entry's status with what the fake recorder did. Time moves
 * only on the fake clock, so the waits between steps are exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { openScene, practiceCases, settle, setup, toModelAnswer } from './testing';

describe('follow-along dialogue: the take of a line', () => {
  practiceCases();

  it('a second quick tap does not stop the take it just started; a stop from 300 ms on does', async () => {
    const t = setup();
    await toModelAnswer(t);
    t.flow.tapStart();
    expect(t.flow.state.recorderOn).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    // `_stopRecord` itself only asks for `recorderOn`, which is already true here, so the 300 ms
    // limit is kept further down; the second wait brings the total to exactly 300.
    t.flow._stopRecord();
    expect(t.media.recorder.recording).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    t.flow._stopRecord();
    expect(t.media.recorder.recording).toBe(false);
  });

  it('a denied microphone says so and how to allow it, and never shows the recording state', async () => {
    const t = setup();
    // Holding the start keeps the recorder between the request and the running take, the gap in
    // which status is 1 but `recorderOn` is still false.
    t.media.recorder.holdStart = true;
    await toModelAnswer(t);
    t.flow.tapStart();
    // Asked for, not started: the entry waits, but the stop control is not drawn.
    expect(t.current().status).toBe(1);
    expect(t.flow.state.recorderOn).toBe(false);
    t.media.recorder.fail({ reason: 'denied', errMsg: '麦克风权限被拒绝' });
    expect(t.flow.state.recorderOn).toBe(false);
    expect(t.current().status).toBe(0);
    const [shown] = t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value as { content: string });
    expect(shown!.content).toContain('当前未被允许');
    expect(shown!.content).toContain('将“麦克风”设为“允许”');
    expect(t.ui.log).not.toContainEqual({ kind: 'toast', value: '录音失败，请重试' });
  });

  it('a tap on start while the model answer plays makes the only take of the attempt, with no cue in it', async () => {
    const t = setup();
    await toModelAnswer(t);
    expect(t.flow.state.isPlay).toBe(true);
    t.flow.tapStart();
    expect(t.media.recorder.starts).toHaveLength(1);
    expect(t.current().status).toBe(1);
    // Long enough for a late step after the silenced model answer to show up as a second start or
    // a cue.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.media.recorder.starts).toHaveLength(1);
    expect(t.cues()).toEqual([]);
  });

  it('with the demonstration off and the microphone refused, the line stays idle and nothing records', async () => {
    const t = setup();
    t.setGrant(2);
    t.flow.onChangeFollow(false);
    await openScene(t);
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The grant is checked before the status moves to 1, so a refusal leaves the entry at 0.
    expect(t.current().status).toBe(0);
    expect(t.media.recorder.starts).toEqual([]);
    expect(t.ui.log.filter((l) => l.kind === 'modal')).toHaveLength(1);
  });
});
