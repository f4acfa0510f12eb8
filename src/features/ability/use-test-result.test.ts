/*
 * Plays whole ability tests through the run's own methods and checks the single result that comes
 * out at the end: the body posted, the values stored on the device and the state the result screen
 * reads. The first test covers a paper of mixed parts, the second a speaking paper whose first
 * submission fails. The result is calculated once and kept, so a resend posts the same body;
 * `submitState` decides whether a send may start.
 */
import { describe, expect, it, vi } from 'vitest';
import { get } from '@/kit/storage';
import { settle, setup, speak, start, GOOD, passDeviceCheck } from './ability-testing';

describe("the ability test's result", () => {
  it('submits the whole result of a five-part level test once, then stores 2 and an empty recent record', async () => {
    const t = await setup({ id: '12' });
    await start(t);
    t.test.run.radioChange(1); // right
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.radioChange(1); // a picture option, right
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.radioChange(0); // wrong
    await vi.advanceTimersByTimeAsync(200);
    t.test.run.nextQ(); // "我不清楚答案"
    // The second argument picks the sub-question under a shared item: option 1 for the first,
    // option 0 for the second.
    t.test.run.radioChange(1, 0);
    t.test.run.radioChange(0, 1);
    t.test.run.nextQ();
    // Only the second sub-question is answered, so the part earns 10 of its 20 and 120601 is sent
    // with an empty answer.
    t.test.run.radioChange(1, 1);
    t.test.run.nextQ();
    passDeviceCheck(t);
    await speak(t, GOOD);
    t.test.run.nextQ();
    await speak(t, { SuggestedScore: 61.2, PronAccuracy: 70, PronFluency: 0.5, PronCompletion: 0.81, Words: [] });
    t.test.run.nextQ();
    // One call more than the paper needs. The end must not submit again, which the request count
    // below confirms.
    t.test.run.nextQ();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(1);
    const body = t.bodyOf('/wechatapi/userPaperSaveNl');
    // The total is the sum of the parts: 20 + 0 + 20 + 10 + 14 = 64. Speaking is 14.1 in
    // `scoreEveArrCn` but a whole 14 in the other score fields.
    expect(body).toMatchObject({
      userid: '1001',
      phone: '13800138000',
      username: '小明',
      terminal_type: 115,
      userPaperNo: '12_1001',
      fraction: 64,
      accuracy: 64,
      fraction_every: '20,0,20,10,14',
      accuracy_every: '20,0,20,10,14',
      scoreEveArr: [20, 0, 20, 10, 14],
      scoreEveArrCn: { 词汇: 20, 语法: 0, 听力: 20, 阅读: 10, 口语: 14.1 },
      scoreEveTypeArr: ['词汇', '语法', '听力', '阅读', '口语'],
      le: [{ level: '中级', info: expect.any(String), fraction: 64, type: 1, model: 1 }],
      le_is_arr: 1,
    });
    expect((body.level_every as Array<{ name: string; info: Array<{ title: string }> }>).map((l) => [l.name, l.info[0]?.title])).toEqual([
      ['词汇', '优秀'],
      ['语法', '待提高'],
      ['听力', '优秀'],
      ['阅读', '良好'],
      ['口语', '良好'],
    ]);
    // Skipped questions still get a row, with an empty `u_answer`. `aid` is the sub-question's
    // index as text in the shared items and the number 0 elsewhere.
    expect(body.uopsave).toEqual([
      { part: '0', qid: 1201, aid: 0, u_answer: 'delighted', qbelong: '1' },
      { part: '0', qid: 1202, aid: 0, u_answer: '/ability-files/pics/opt-banana.png', qbelong: '1' },
      { part: '1', qid: 1203, aid: 0, u_answer: 'go', qbelong: '1' },
      { part: '1', qid: 1204, aid: 0, u_answer: '', qbelong: '1' },
      { part: '2', qid: 120501, aid: '0', u_answer: 'At seven', qbelong: '2' },
      { part: '2', qid: 120502, aid: '1', u_answer: 'By bus', qbelong: '2' },
      { part: '3', qid: 120601, aid: '0', u_answer: '', qbelong: '2' },
      { part: '3', qid: 120602, aid: '1', u_answer: 'Monday', qbelong: '2' },
      { part: '4', qid: 120701, aid: 0, u_answer: '"/voice/take.mp3"', qbelong: '10' },
      { part: '4', qid: 120702, aid: 0, u_answer: '"/voice/take.mp3"', qbelong: '10' },
    ]);
    expect((body.cont_user as unknown[]).length).toBe(5);
    expect(get('abilitytestNum')).toBe(2);
    expect(get('recently')).toEqual({});
    expect(t.s.allInfoArr).toEqual([0, 25, 50, 64]);
  });

  it('a speaking test levels the three dimensions; a failed submission offers one resend at a time', async () => {
    const t = await setup({ id: '15' });
    await start(t);
    passDeviceCheck(t);
    await speak(t, GOOD);
    t.test.run.nextQ();
    await speak(t, { SuggestedScore: 70, PronAccuracy: 70, PronFluency: 0.9, PronCompletion: 0.85 });
    t.app.standIn.script({ path: '/wechatapi/userPaperSaveNl', status: 200, noAnswer: true });
    t.test.run.nextQ();
    await settle();
    expect(t.s.isShowPage).toBe('result');
    // The first send shows no failure notice while it waits for its answer.
    expect(t.s.submitState).toBe('sending');
    const body = t.bodyOf('/wechatapi/userPaperSaveNl');
    // The sentences score 40 and 35, giving 75. The level uses its own figure, 82, built from the
    // three dimensions.
    expect(body).toMatchObject({ fraction: 75, fraction_every: '75,,,,0', le: [{ level: '优秀', fraction: 82, type: 1, model: 3 }] });
    expect((body.level_every as Array<{ name: string }>).map((l) => l.name)).toEqual(['精准度得分：80', '流利度得分：80', '完整度得分：90']);
    // Accuracy 80, completeness 90, fluency 80: 26 + 30 + 26.
    expect(body).not.toHaveProperty('scoreEveTypeArr');
    // The unanswered request has to time out before `send` reaches its catch and sets `failed`.
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(t.s.submitState).toBe('failed');
    void t.test.send();
    expect(t.s.submitState).toBe('resending');
    // Ignored, because `submitState` is already `resending`; the total stays at two requests, the
    // failed one and one resend.
    void t.test.send();
    await settle();
    expect(t.calls('/wechatapi/userPaperSaveNl')).toHaveLength(2);
    expect(t.bodyOf('/wechatapi/userPaperSaveNl', 1)).toEqual(body);
    expect(t.s.submitState).toBe('sent');
    expect(get('abilitytestNum')).toBe(2);
  });
});
