// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

const app = createStandIn();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
/**
 * Calls the app in memory, so no port is opened, and returns only the parsed body; the HTTP status
 * is not visible to the tests.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await (await app.fetch(new Request(`http://standin.test/secondary${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }))).json()) as Reply;

describe('the paper service', () => {
  beforeEach(() => reset());

  it('opens a sheet per learner and counts the results saved on it', async () => {
    const no = (await post('/wechatapi/foundPaperNl', { paperId: '14', userid: '1001', terminal_type: 115 })).data.userPaperNo;
    expect((await post('/wechatapi/getPaperNl', { userPaperNo: no, userid: '1001' })).data).toMatchObject({ id: 14, model: 2, times_limit: 3, times_done: 0 });
    // No userid is sent here: the route takes paper and learner from the sheet number, '14_1001'.
    await post('/wechatapi/userPaperSaveNl', { userPaperNo: no, le: [{ level: '合格', type: 1, model: 2 }], level_every: [{ name: '词汇' }], fraction_every: '20,,,,0', fraction: 20 });
    expect((await post('/wechatapi/getPaperNl', { userPaperNo: no, userid: '1001' })).data.times_done).toBe(1);
    // An empty userid gives the sheet '14_guest', which reads back as an empty userid, so the row
    // saved for 1001 is not counted.
    const other = (await post('/wechatapi/foundPaperNl', { paperId: '14', userid: '' })).data.userPaperNo;
    expect((await post('/wechatapi/getPaperNl', { userPaperNo: other })).data.times_done).toBe(0);
  });

  it('serves a copy with its own limits and no fields of the stand-in', async () => {
    const p = (await post('/wechatapi/findPaperNl', { pid: 13 })).data;
    // Limits given as a list go to the parts by index; a single number would have made all five
    // equal.
    expect(p.cont.map((part: { timeLimit_ques: number }) => part.timeLimit_ques)).toEqual([3, 3, 3, 3, 8]);
    expect(p).not.toHaveProperty('copyOf');
    expect((await post('/wechatapi/findPaperNl', { pid: 999 })).data).toBeNull();
  });

  it('gives the bands of a paper, and the old-format bands without a paper id', async () => {
    const g = await post('/wechatapi/gradeNl', { paperId: '15' });
    expect(Object.keys(g.every_score)).toEqual(['口语精准度', '口语流利度', '口语完整度']);
    // Without a paperId, gradesOf falls through to the grade file's entry under the empty key.
    const old = await post('/wechatapi/gradeNl', {});
    expect(old.total_score.map((b: { max: number }) => b.max)).toEqual([10, 20, 35, 50]);
  });

  it('refuses a result without a known sheet', async () => {
    // 'nope' has no underscore, so readSheet returns null and the route answers before storing a
    // row.
    expect((await post('/wechatapi/userPaperSaveNl', { userPaperNo: 'nope' })).code).toBe(0);
  });
});
