/*
 * Drives the read-aloud stage on paper 15 with the clock moved by hand, from the microphone check
 * to the result screen. Each test builds a page, calls the run's methods, then reads the shared
 * state `t.s`, the recorder's starts and the requests sent. Order matters: `startSpeak` does
 * nothing until a check take has set `audioAuth`, and `record` does nothing until `startSpeak` has
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordSlowly, settle, setup, speak, start, GOOD } from './ability-testing';

describe('read-aloud in the ability test', () => {
  it('a sentence first: the device check, no count-down until "开始测试" plus 500 ms, then a scored sentence', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    expect(t.s).toMatchObject({ timestamp: 0, showdevice: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.s.timestamp).toBe(0);
    t.test.run.audioTest();
    expect(t.media.recorder.starts.at(-1)).toEqual({ duration: 3000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3', frameSize: 50 });
    t.media.recorder.stop();
    await settle();
    expect(t.s.audioAuth).toBe(1);
    // While `showdevice` is false a stopped take only sets `audioAuth`; it never reaches scoring,
    // so nothing is uploaded.
    expect(t.calls('/wechatapi/hearupload')).toHaveLength(0);
    t.test.run.startSpeak();
    expect(t.cue.played.at(-1)?.src).toMatch(/\/img\/exam\/ability\/di\.mp3$/);
    expect(t.s.timestamp).toBe(15);
    // The first tick lands at 500 ms of delay plus 1000 ms, so 1499 ms still shows 15 and 1500 ms
    // shows 14.
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.s.timestamp).toBe(15);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.timestamp).toBe(14);
    await speak(t, GOOD);
    expect(t.media.recorder.starts.at(-1)!.duration).toBe(5000);
    const s = t.s.qsList!.cont[0]!.ques![0]!.s_question![0]!;
    expect(s).toMatchObject({ score: 40, pronAccuracy: 90, pronFluency: 70, pronCompletion: 95, mycheck: '"/voice/take.mp3"' });
    expect(t.s.isupload).toBe(3);
    expect(t.s.wordsScoreArr.map((w) => w.Word)).toEqual(['Thank', 'you']);
    expect(t.bodyOf('/wechatapi/hearback')).toEqual({ userid: '1001', UserVoiceData: '"/voice/take.mp3"', RefText: 'Thank you very much.', id: '' });
  });

  it('a speaking time-out while recording waits for the reply; a failed scoring counts 0 and still moves', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    await recordSlowly(t, 4000);
    expect(t.s.isupload).toBe(2);
    // The time-out stops the recorder but leaves the item at 0; `scoreTake` moves on once the late
    // reply is in, because `isTimeEnd` is set.
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.media.recorder.recording).toBe(false);
    expect(t.s).toMatchObject({ qsItemIndex: 0, isTimeEnd: true });
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(t.s.qsItemIndex).toBe(1);
    // The second sentence: the upload fails; the sentence scores 0 and the test ends at its time.
    t.app.standIn.script({ path: '/wechatapi/hearupload', status: 500, body: '' });
    t.test.run.record();
    await vi.advanceTimersByTimeAsync(3000);
    // A second `record` call stops the take. It is ignored until the record lock has expired,
    // hence the wait before it.
    t.test.run.record();
    await settle();
    expect(t.app.toasts()).toContain('评分失败，本句计0分');
    expect(t.s.isupload).toBe(3);
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
  });
});
