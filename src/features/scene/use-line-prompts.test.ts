/*
 * Drives the follow-along flow through a line's turn: question, model answer, start cue, take,
 * score, save and next question. The clocks are fake, so delays are checked on both sides, 1 ms
 * early and on time. The cases end prompts and takes by hand, and each end sets off the next step.
 * Later cases change one condition each: the demonstration switched off, the page unloaded, or the
 * older Japanese page.
 */
import { describe, expect, it, vi } from 'vitest';
import { get } from '@/kit/storage';
import { SCENE_RECORDER_SETTINGS } from '@/features/speech/speech-settings';
import { openScene, practiceCases, settle, setup, toFirstTake, words } from './testing';

describe('follow-along dialogue: the prompts of a line', () => {
  practiceCases();

  it('plays, records, scores and saves a line with the loop delays, then starts the next question', async () => {
    const t = setup();
    await openScene(t);
    expect(t.flow.state.title).toBe('咖啡店点餐');
    expect(t.current()).toMatchObject({ type: 1, en: 'Good morning! What can I get for you?' });

    // The question's entry is already in the transcript here, but its sound waits for the full 800
    // ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(t.prompt.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.prompt.played.at(-1)).toEqual({ src: expect.stringMatching(/\/res\/scenes\/audio\/s1-q1\.mp3$/), rate: 1 });

    // The end of the question appends the answer entry at once, without any timer. It stays at -1
    // until the model answer starts 800 ms later and sets it to 0.
    t.prompt.end();
    expect(t.current()).toMatchObject({ type: 2, status: -1 });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.prompt.played.at(-1)).toEqual({ src: expect.stringMatching(/s1-a1\.mp3$/), rate: 0.8 });
    expect(t.current().status).toBe(0);
    expect(t.flow.state.click).toBe(true);

    // Status 1 begins with the cue, not with the recorder: the entry already counts as recording
    // during the 1000 ms before the take starts.
    t.prompt.end();
    expect(t.cues()).toEqual(['tip3.mp3']);
    expect(t.current().status).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.media.recorder.starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.media.recorder.starts).toEqual([{ ...SCENE_RECORDER_SETTINGS }]);

    // Both answers must be scripted before the stop, because stopping the take leads straight to
    // the upload and then to the score request.
    t.answerScore({ SuggestedScore: 40.7, Words: words });
    t.media.recorder.stop();
    expect(t.current().status).toBe(2);
    expect(t.cues().at(-1)).toBe('send.mp3');
    await settle();
    expect(t.current()).toMatchObject({ status: 4, fraction: 50, myrecord: '/upload/take.mp3' });
    const saved = JSON.parse(t.calls('/wechatapi/saveKyUser')[0]!.body);
    // The save carries the shown 50, not the raw 40.7, and the whole word list, including the `*`
    // entry.
    expect(saved).toEqual({ userid: '1001', sid: '1', iid: 101, fraction: 50, record: words, url: '/upload/take.mp3' });

    // The transcript holds the question and its answer until 2000 ms have passed; only then does
    // `cIndex` move on to the line with id 102.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.flow.state.newSceneList).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.current()).toMatchObject({ type: 1, id: 102 });
    expect(t.flow.state.cIndex).toBe(1);
  });

  it('with the demonstration off, the cue follows 2000 ms after the answer entry and the take 500 ms after the cue (a mend: the cue stays out of the take)', async () => {
    const t = setup();
    // The switch is set before the scene opens, so the check after `openScene` also shows that
    // loading keeps the stored choice.
    t.flow.onChangeFollow(false);
    expect(get('followChecked')).toBe(false);
    await openScene(t);
    expect(t.flow.state.followChecked).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    t.prompt.end();
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.cues()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.cues()).toEqual(['tip3.mp3']);
    // The one prompt played is the question: with the demonstration off, the model answer is
    // skipped.
    expect(t.prompt.played).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.media.recorder.recording).toBe(true);
    expect(t.cue.paused).toBe(true);
  });

  it('after unload no delay plays, records or uploads, and a late score is ignored', async () => {
    const t = setup();
    await toFirstTake(t);
    // Only the upload is scripted. The page unloads before that answer is handled, so the entry
    // stays at 2 and no score request goes out.
    t.standIn.script({ path: '/wechatapi/hearupload', body: '"/upload/take.mp3"' });
    t.media.recorder.stop();
    t.flow.unload();
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.current().status).toBe(2);
    expect(t.calls('/wechatapi/hearback')).toEqual([]);

    // A second flow is unloaded before its first prompt is due; 5000 ms is well past the 800 ms
    // delay, so a surviving timer would show up as a played prompt.
    const u = setup();
    await u.flow.load({ id: '1' });
    u.flow.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(u.prompt.played).toEqual([]);
  });

  describe('the older Japanese page', () => {
    it('with the demonstration off records at once after its cue, as the English page does', async () => {
      // This path passes `waitForGrant` as false, so the older page needs no `tapSettingStart`
      // here, unlike in the next case.
      const t = setup('sceneJp');
      t.flow.onChangeFollow(false);
      await openScene(t, { id: '11' });
      await vi.advanceTimersByTimeAsync(800);
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.cues()).toEqual(['tip3.mp3']);
      // The take starts 500 ms after the cue (a mend: the cue is never recorded), with no grant wait.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.media.recorder.starts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.media.recorder.starts).toHaveLength(1);
      expect(t.cue.paused).toBe(true);
    });

    it('records only once the grant is confirmed, and its stop event does not continue', async () => {
      const t = setup('sceneJp');
      await openScene(t, { id: '11' });
      await vi.advanceTimersByTimeAsync(800);
      expect(t.prompt.obeyMuteSwitch).toBe(false);
      // On this page a stop only ends the sound, so the transcript keeps its single entry. Playing
      // again and reaching the natural end is what brings the answer.
      t.prompt.stop();
      expect(t.flow.state.newSceneList).toHaveLength(1);
      t.prompt.play();
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(800);
      t.prompt.end();
      await vi.advanceTimersByTimeAsync(1000);
      // Not confirmed yet: the open-settings controls stay, no stop control, no take.
      expect(t.current().status).toBe(0);
      expect(t.media.recorder.starts).toEqual([]);
      // This tap supplies the confirmation the take was waiting for, and exactly one take starts.
      t.flow.tapSettingStart();
      await settle();
      expect(t.flow.state.openSettingBtnHidden).toBe(true);
      expect(t.media.recorder.starts).toHaveLength(1);
      // A negative score fails the line, so the retry cue sounds and the entry gets no `myrecord`.
      t.answerScore({ SuggestedScore: -20, Words: words });
      t.media.recorder.stop();
      await settle();
      expect(t.cues().at(-1)).toBe('try.mp3');
      expect(t.current().myrecord).toBeUndefined();
    });
  });
});
