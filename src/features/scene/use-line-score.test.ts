/*
 * Covers what happens to a line once its take has stopped and the score does not pass. A failing
 * score plays the retry cue and then the model answer again, while an upload or scoring error
 * returns the line to idle with a toast. Each case starts from a running first take.
 */
import { describe, expect, it, vi } from 'vitest';
import { practiceCases, settle, setup, toFirstTake, words, type Ctx } from './testing';

describe('follow-along dialogue: the score of a take', () => {
  practiceCases();

  // A score of 80 still fails when there are no words to go with it.
  it.each([
    ['an empty Words list', { SuggestedScore: 80, Words: [] }, 'en', 'try.mp3'],
    ['a missing Words list', { SuggestedScore: 80 }, 'en', 'try.mp3'],
    ['a score of -10', { SuggestedScore: -10, Words: words }, 'en', 'try.mp3'],
    ['a failure in Japanese', { SuggestedScore: -10, Words: words }, 'jp', 'try_jp.mp3'],
  ])('%s fails the line: retry cue, model answer again 1500 ms later', async (_label, score, lang, cueFile) => {
    const t = setup('scene', { lang });
    await toFirstTake(t);
    t.answerScore(score);
    t.media.recorder.stop();
    await settle();
    expect(t.current().status).toBe(3);
    expect(t.cues().at(-1)).toBe(cueFile);
    expect(t.calls('/wechatapi/saveKyUser')).toEqual([]);
    // Counting the prompts first shows that the cue alone adds none; the replay then sets the
    // entry from 3 back to 0.
    const before = t.prompt.played.length;
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.prompt.played).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.prompt.played.at(-1)!.src).toMatch(/s1-a1\.mp3$/);
    expect(t.current().status).toBe(0);
  });

  describe('a step that fails leaves the line ready for another try', () => {
    it.each([
      ['the upload answers 500', (t: Ctx) => t.standIn.script({ path: '/wechatapi/hearupload', status: 500, body: 'down' }), '录音上传失败，请重试'],
      ['the score is malformed', (t: Ctx) => t.answerScore({ error: 'busy' }), '评分失败，请重试'],
    ])('%s', async (_label, arrange, message) => {
      const t = setup();
      await toFirstTake(t);
      arrange(t);
      t.media.recorder.stop();
      await settle();
      // After a minute, status 0 is where the line rests, not a passing state.
      await vi.advanceTimersByTimeAsync(60000);
      await settle();
      expect(t.current().status).toBe(0);
      expect(t.flow.state.click).toBe(true);
      expect(t.ui.log).toContainEqual({ kind: 'toast', value: message });
      t.flow.tapStart();
      // Two starts: the take that failed and the one from this tap.
      expect(t.media.recorder.starts).toHaveLength(2);
    });
  });
});
