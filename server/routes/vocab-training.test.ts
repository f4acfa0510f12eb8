// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../state';
import { ORIGIN, app, post } from './vocab-testing';

/**
 * Type 1 asks for new words of the given book, type 2 for the learner's wrong words, where the
 * book plays no part.
 */
const words = async (userid: string, type = 1, gwid: number | string = 6) => (await post('/wechatapi/getWords', { userid, type, gwid, num: 5 })).data as Array<{ id: number; w1: string; wrong_count: number }>;
/**
 * The word text may stay empty, as saveWords goes by id and answer alone.
 */
const save = (userid: string, res: Array<{ id: number; answer: number }>, type: number | string = 1, gwid = 6) =>
  post('/wechatapi/saveWords', { userid, type, gwid, res: res.map((r) => ({ ...r, word: '', is_wrong_word: 0 })) });

beforeEach(() => reset());

describe('word store', () => {
  it('serves the next new words, records wrong ones and clears a wrong word answered right in practice', async () => {
    const first = await words('');
    expect(first.map((w) => w.w1)).toEqual(['apple', 'abandon', 'ability', 'absorb', 'accept']);
    // The second word is answered wrong yet still becomes learned, so the next group starts at the
    // sixth word.
    await save('', first.map((w, i) => ({ id: w.id, answer: i === 1 ? 0 : 1 })));
    expect((await words('')).map((w) => w.w1)[0]).toBe('accident');
    const wrong = await words('', 2);
    expect(wrong.map((w) => [w.w1, w.wrong_count])).toEqual([['abandon', 1]]);
    // The type is sent as text here and as a number elsewhere; both must select wrong-word
    // practice.
    await save('', [{ id: wrong[0]!.id, answer: 0 }], '2');
    expect((await words('', 2))[0]!.wrong_count).toBe(2);
    await save('', [{ id: wrong[0]!.id, answer: 1 }], '2');
    expect(await words('', 2)).toEqual([]);
    // Another learner still gets a full group, as progress is kept per user id.
    expect(await words('7')).toHaveLength(5);
  });

  it('counts badges at each 10 words today and serves a finished book again in review mode without counting', async () => {
    const saves: unknown[] = [];
    // Book 8 has three words, so the first round learns them all and the other two save empty
    // groups; only the first save is checked.
    for (let i = 0; i < 3; i++) {
      const group = await words('9', 1, 8);
      saves.push((await save('9', group.map((w) => ({ id: w.id, answer: 1 })), 1, 8)).data);
    }
    expect(saves[0]).toEqual({ todayLearned: 3, badge: 0, badge10: '' });
    expect(await words('9', 1, 8)).toEqual([]);
    expect((await post('/wechatapi/reviewGw', { userid: '9', gwid: 8 })).code).toBe(200);
    const again = await words('9', 1, 8);
    expect(again).toHaveLength(3);
    // Every answer is wrong here, yet today's count stays at 3 and the wrong list stays empty:
    // review answers are not recorded.
    expect((await save('9', again.map((w) => ({ id: w.id, answer: 0 })), 1, 8)).data).toMatchObject({ todayLearned: 3 });
    expect(await words('9', 2)).toEqual([]);
    const big = await words('10');
    let last: unknown;
    // Each round fetches its group after the previous save, so the two groups differ: 5 and then
    // 10 words, and the second save crosses the first multiple of ten.
    for (let i = 0; i < 2; i++) last = (await save('10', (await words('10')).map((w) => ({ id: w.id, answer: 1 })))).data;
    expect(big).toHaveLength(5);
    expect(last).toEqual({ todayLearned: 10, badge: 0, badge10: 10 });
  });

  it('makes word audio paths that serve a real clip and answers the dictionary for known words', async () => {
    const say = await post('/wechatapi/sayword', { id: 1001, word: 'apple', type: 1 });
    // The answer holds only a path, which is served below the secondary prefix.
    const clip = await app.fetch(new Request(`${ORIGIN}/secondary${say.data}`));
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const dict = await post('/wechatapi/textDictionary', { text: 'ability', from: 'en', to: 'zh' });
    // The meaning is split into its part of speech and the single senses between the separators.
    expect(dict.data.dict.word_result.simple_means.symbols[0].parts).toEqual([{ part: 'n.', means: ['能力', '才能'] }]);
    // An unknown word gives an empty object rather than null.
    expect((await post('/wechatapi/textDictionary', { text: 'zzz' })).data).toEqual({});
  });
});
