// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

const app = createStandIn();
const ORIGIN = 'http://standin.test';

/**
 * A reply that is not JSON becomes an empty record, so a test fails on its expectation and not on
 * a parse error.
 */
const post = async (path: string, body: Record<string, unknown>) => {
  const res = await app.fetch(new Request(`${ORIGIN}/secondary${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }));
  return { status: res.status, body: ((await res.json().catch(() => null)) ?? {}) as Record<string, unknown> };
};

/**
 * Refusals carry null data and some replies have none; both read as an empty record here.
 */
const dataOf = (r: { body: Record<string, unknown> }) => (r.body.data ?? {}) as Record<string, unknown>;

/**
 * The number is built from paper, learner and a counter, so the first sheet for paper 502 after a
 * reset is NL502-1001-1. Later calls can name the paper by this number alone.
 */
async function sheet(paperId: number, userid = '1001') {
  const found = await post('/wechatapi/foundPaperNl', { paperId, userid, terminal_type: 115 });
  return String(dataOf(found).userPaperNo);
}

beforeEach(() => reset());

describe('mock-exam stand-in', () => {
  it('hands out an answer sheet and its paper, and counts saved results as chances used', async () => {
    const no = await sheet(502);
    const paper = await post('/wechatapi/getPaperNl', { userPaperNo: no, userid: '1001' });
    // No paper id is sent: the sheet number leads back to 502. Opening a sheet uses up no chance,
    // hence times_done is still 0.
    expect(dataOf(paper)).toMatchObject({ id: 502, times_limit: 3, times_done: 0, userPaperNo: no });
    const saved = await post('/wechatapi/userPaperSaveNl', { ...dataOf(paper), userid: '1001', fraction: '144', level_every: '126,144,40', le: '[]' });
    expect(saved.body).toMatchObject({ code: 200 });
    expect((await post('/wechatapi/findPaperNl', { pid: 502, userid: '1001' })).body.data).toMatchObject({ times_done: 1 });
    // Chances are counted per paper and learner, so the save by 1001 leaves 2002 at zero.
    expect((await post('/wechatapi/findPaperNl', { pid: 502, userid: '2002' })).body.data).toMatchObject({ times_done: 0 });
    const history = await post('/wechatapi/historyNl', { paperid: 502, userid: '1001', page: 1, limit: 100 });
    // The score strings must return exactly as sent, not turned into numbers.
    expect(history.body.data).toEqual([expect.objectContaining({ fraction: '144', level_every: '126,144,40', le: '[]' })]);
    expect((await post('/wechatapi/historyNl', { paperid: 502, userid: '2002', page: 1, limit: 100 })).body).toMatchObject({ code: 201 });
  });

  it('refuses a save without a learner and leaves other papers to the next handler', async () => {
    const no = await sheet(501);
    // The sheet must be a real one: the paper is looked up before the learner is checked, and an
    // unknown paper would pass to the next handler instead of giving this 400.
    expect((await post('/wechatapi/userPaperSaveNl', { userPaperNo: no, userid: '' })).body).toMatchObject({ code: 400 });
    // Another paper is the paper service's own: its answer, not a mock paper.
    expect((await post('/wechatapi/findPaperNl', { pid: 99999, userid: '1' })).body).toMatchObject({ code: 0, msg: '试卷不存在' });
    const bands = await post('/wechatapi/gradeNl', { paperId: 501 });
    // Neighbouring bands share their edge: 60 closes the first and opens the second.
    expect((bands.body.total_score as Array<{ min: number; max: number }>).map((b) => [b.min, b.max])).toEqual([
      [0, 60],
      [60, 120],
      [120, 180],
    ]);
  });

  // The shape of data depends on the part: a question with its answer clip, a list of cards, or
  // plain text. Question 4 is read at index 3, and num sets the number of cards only for part2.
  it.each([
    [{ part: 'part1', question_no: '4', num: 1 }, { q: { text: expect.any(String), url: '/static/mock/audio/p1-q4.mp3' }, a: { url: '/static/mock/audio/p1-a4.mp3' } }],
    [{ part: 'part2', question_no: '1', num: 3 }, [expect.objectContaining({ disabled: false }), expect.anything(), expect.anything()]],
    [{ part: 'part3', question_no: '1', num: 1 }, expect.stringContaining('Discuss')],
  ])('answers getKyQuestion %o', async (ask, data) => {
    expect((await post('/wechatapi/getKyQuestion', ask)).body.data).toEqual(data);
  });

  it('answers the partner and examiner lines with clips it serves', async () => {
    // Asking the partner gives a question and an answer clip; any other target gives a single url
    // directly in data.
    const ask = await post('/wechatapi/p3examinerAsk', { userid: '1', to: 'partner' });
    expect(ask.body).toMatchObject({ code: 200, data: { q: { url: expect.any(String) }, a: { url: expect.any(String) } } });
    const me = await post('/wechatapi/p3examinerAsk', { userid: '1', to: 'me' });
    // The url is a path under the secondary server, so that prefix is added before fetching.
    const clip = await app.fetch(new Request(`${ORIGIN}/secondary${String(dataOf(me).url)}`));
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    const pic = await app.fetch(new Request(`${ORIGIN}/img/exam/partner_show.gif`));
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/gif']);
    const wave = await app.fetch(new Request(`${ORIGIN}/res/xcx/orvindel/play-wave2.gif`));
    expect(wave.status).toBe(200);
  });
});
