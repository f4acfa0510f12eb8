/*
 * Runs the dialogue up to a first take, stops the recorder and watches what becomes of the line
 * when its save is refused, fails or gets no answer. The server's replies, the score and the
 * modal's answer are set up before the recorder stops, since that stop sets off scoring and then
 * saving. The checks read the modal log, the calls made and the dialogue's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { set } from '@/kit/storage';
import { practiceCases, settle, setup, toFirstTake, words } from './testing';

describe('follow-along dialogue: saving a passed line', () => {
  practiceCases();

  describe('a passed line counts only once the server holds it', () => {
    it.each([
      ['answers 500', { status: 500, body: 'down' }, '保存失败'],
      ['answers an HTML page', { body: '<html>Bad Gateway</html>' }, '保存失败'],
      ['answers code 400', { body: { code: 400, msg: '句子不存在' } }, '句子不存在'],
      ['never answers', { noAnswer: true }, '保存失败，请检查网络'],
    ])('a save that %s shows its message, retries the save and then goes on', async (_label, answer, message) => {
      // A reply that is not code 200 takes its message from the body or the fallback text, while a
      // request that throws adds the network hint.
      const t = setup();
      await toFirstTake(t);
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.standIn.script({ path: '/wechatapi/saveKyUser', ...answer });
      t.media.recorder.stop();
      await settle();
      // A minute of timer time lets the unanswered request run out; the other rows go through the
      // same wait.
      await vi.advanceTimersByTimeAsync(60000);
      await settle();
      const modals = t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value);
      expect(modals[0]).toMatchObject({ content: message, confirmText: '重试' });
      // The retry (the modal's confirm) saved the line: now it passes and the next question follows.
      expect(t.calls('/wechatapi/saveKyUser')).toHaveLength(2);
      // Entry 1 is the answer under the question at entry 0, and 4 is its passed status.
      expect(t.flow.state.newSceneList[1]!.status).toBe(4);
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.current()).toMatchObject({ type: 1, id: 102 });
    });

    it('a refused save leaves the line to try again when the learner cancels the retry', async () => {
      const t = setup();
      await toFirstTake(t);
      // Set before the stop, so the retry modal is cancelled. `saveLine` then puts the entry back
      // to status 0, sets `click` and returns false.
      t.ui.answer = { confirm: false, cancel: true };
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.standIn.script({ path: '/wechatapi/saveKyUser', body: { code: 400, msg: '保存失败' } });
      t.media.recorder.stop();
      await settle();
      expect(t.current().status).toBe(0);
      expect(t.flow.state.click).toBe(true);
      // Five seconds is longer than the two that bring the next question after a saved line, so a
      // list still at two entries shows that nothing moved on.
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.flow.state.newSceneList).toHaveLength(2);
      expect(t.flow.state.cIndex).toBe(0);
    });

    it('signed out, the refusal "请先登录" offers the sign-in page instead of passing', async () => {
      const t = setup();
      // Both stored values are emptied before the take, so `saveLine` goes to its signed-out
      // branch, which asks once and returns without repeating the save.
      set('isLogin', '');
      set('quorlendata', '');
      await toFirstTake(t);
      t.answerScore({ SuggestedScore: 60, Words: words });
      t.media.recorder.stop();
      await settle();
      // Comparing the whole list also proves that exactly one modal appeared.
      expect(t.ui.log.filter((l) => l.kind === 'modal').map((l) => l.value)).toEqual([expect.objectContaining({ content: '请先登录', confirmText: '去登录' })]);
      expect(t.current().status).toBe(0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.flow.state.newSceneList).toHaveLength(2);
    });
  });
});
