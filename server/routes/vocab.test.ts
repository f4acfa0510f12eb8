// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

/**
 * One app instance serves the whole suite; what its handlers remember between requests is cleared
 * before each test below, not by building a new app.
 */
const app = createStandIn();
/**
 * Requests go straight to `app.fetch`, so nothing is sent over a network. The origin is there
 * because `Request` needs an absolute URL, and some answers build links from it.
 */
const ORIGIN = 'http://standin.test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Reply = { code: number; msg: string; data: any };

/**
 * Posts below `/secondary` and returns the parsed answer. A FormData body goes out without a
 * content-type header, because `Request` has to write the multipart boundary into it; any other
 * body is sent as JSON.
 */
async function post<T = Reply>(path: string, body: Record<string, unknown> | FormData): Promise<T> {
  const init = body instanceof FormData ? { method: 'POST', body } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
  const res = await app.fetch(new Request(`${ORIGIN}/secondary${path}`, init));
  const text = await res.text();
  // An answer that is not JSON comes back as its raw text, cast to `T`, so a caller that expects a
  // `Reply` would find its fields undefined.
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

/**
 * Type 1 asks for new words of the book and type 2 for wrong words, where the handler ignores
 * `gwid`.
 */
const words = async (userid: string, type = 1, gwid: number | string = 6) => (await post('/wechatapi/getWords', { userid, type, gwid, num: 5 })).data as Array<{ id: number; w1: string; wrong_count: number }>;
/**
 * The `word` and `is_wrong_word` fields only fill out the request; the handler reads `id` and
 * `answer` alone.
 */
const save = (userid: string, res: Array<{ id: number; answer: number }>, type: number | string = 1, gwid = 6) =>
  post('/wechatapi/saveWords', { userid, type, gwid, res: res.map((r) => ({ ...r, word: '', is_wrong_word: 0 })) });

// Learner ids recur across the tests ("" and "730", for instance), so without this reset words
// learned in one test would change what the next one is served.
beforeEach(() => reset());

describe('word store', () => {
  it('serves the next new words, records wrong ones and clears a wrong word answered right in practice', async () => {
    const first = await words('');
    expect(first.map((w) => w.w1)).toEqual(['apple', 'abandon', 'ability', 'absorb', 'accept']);
    // Only index 1, "abandon", is answered wrong. All five still count as learned, so the next
    // group starts at the sixth word, "accident".
    await save('', first.map((w, i) => ({ id: w.id, answer: i === 1 ? 0 : 1 })));
    expect((await words('')).map((w) => w.w1)[0]).toBe('accident');
    const wrong = await words('', 2);
    expect(wrong.map((w) => [w.w1, w.wrong_count])).toEqual([['abandon', 1]]);
    // The type is sent as a string here; the handler compares it as text, so '2' and 2 mean the
    // same. A wrong answer in practice raises the count from 1 to 2, and the right one that
    // follows removes the word.
    await save('', [{ id: wrong[0]!.id, answer: 0 }], '2');
    expect((await words('', 2))[0]!.wrong_count).toBe(2);
    await save('', [{ id: wrong[0]!.id, answer: 1 }], '2');
    expect(await words('', 2)).toEqual([]);
    // Learner "7" has a store of its own, so what "" has learned takes nothing away from this
    // group.
    expect(await words('7')).toHaveLength(5);
  });

  it('counts badges at each 10 words today and serves a finished book again in review mode without counting', async () => {
    const saves: unknown[] = [];
    // Book 8 runs out after the first group of three, so the second and third rounds save empty
    // lists and must not fail.
    for (let i = 0; i < 3; i++) {
      const group = await words('9', 1, 8);
      saves.push((await save('9', group.map((w) => ({ id: w.id, answer: 1 })), 1, 8)).data);
    }
    expect(saves[0]).toEqual({ todayLearned: 3, badge: 0, badge10: '' });
    expect(await words('9', 1, 8)).toEqual([]);
    expect((await post('/wechatapi/reviewGw', { userid: '9', gwid: 8 })).code).toBe(200);
    const again = await words('9', 1, 8);
    expect(again).toHaveLength(3);
    // Every review answer is wrong on purpose: today's count must stay at 3 and the wrong-word
    // list must stay empty.
    expect((await save('9', again.map((w) => ({ id: w.id, answer: 0 })), 1, 8)).data).toMatchObject({ todayLearned: 3 });
    expect(await words('9', 2)).toEqual([]);
    const big = await words('10');
    let last: unknown;
    // Each round fetches again after the previous save, so today's count goes 0, 5, 10 and only
    // the second save crosses a ten. The extra fetch into `big` saves nothing and therefore moves
    // nothing.
    for (let i = 0; i < 2; i++) last = (await save('10', (await words('10')).map((w) => ({ id: w.id, answer: 1 })))).data;
    expect(big).toHaveLength(5);
    expect(last).toEqual({ todayLearned: 10, badge: 0, badge10: 10 });
  });

  it('keys the book list by id, makes own books from an uploaded cover and collects into them', async () => {
    const list = (await post('/wechatapi/getGwList', { userid: '' })).data as Record<string, { gwid: number; lang: number }>;
    expect(list['7']).toMatchObject({ gwid: 7, lang: 2 });
    const f = new FormData();
    f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'upload.png');
    const uploaded = await (await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/imgupload`, { method: 'POST', body: f }))).text();
    // The raw text is compared because the slashes arrive escaped inside a JSON string;
    // `JSON.parse` turns it into the plain path used as the cover below.
    expect(uploaded).toBe('"\\/uploads\\/1.png"');
    // This title has eleven characters, one over the limit.
    expect((await post('/wechatapi/newGw', { userid: '', title: '一二三四五六七八九十X' })).code).toBe(400);
    const made = await post('/wechatapi/newGw', { userid: '', title: '我的本', short_title: '我的本', cover_pic2: JSON.parse(uploaded) });
    expect(made.code).toBe(200);
    expect((await post('/wechatapi/addToGw', { userid: '', gwid: made.data.gwid, res: [{ word: 'apple' }] })).msg).toBe('收藏成功');
    const own = (await post('/wechatapi/getUserGwProgress2', { userid: '', type: 'user' })).data as Array<Record<string, unknown>>;
    expect(own).toEqual([expect.objectContaining({ title: '我的本', allCount: 1, cover_pic2: '/uploads/1.png' })]);
    expect((await app.fetch(new Request(`${ORIGIN}/secondary/uploads/1.png`))).status).toBe(200);
  });

  it('makes word audio paths that serve a real clip and answers the dictionary for known words', async () => {
    const say = await post('/wechatapi/sayword', { id: 1001, word: 'apple', type: 1 });
    const clip = await app.fetch(new Request(`${ORIGIN}/secondary${say.data}`));
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const dict = await post('/wechatapi/textDictionary', { text: 'ability', from: 'en', to: 'zh' });
    expect(dict.data.dict.word_result.simple_means.symbols[0].parts).toEqual([{ part: 'n.', means: ['能力', '才能'] }]);
    // An unknown word answers with an empty object, not null.
    expect((await post('/wechatapi/textDictionary', { text: 'zzz' })).data).toEqual({});
  });
});

describe('records, story and deskmates', () => {
  it('pages the wrong words with their total and groups study days by month', async () => {
    const page = (p: number) => post('/wechatapi/getUserWrongWords', { userid: '745', page: p, limit: 20 });
    expect(((await page(1)) as Reply & { count: { count: number } }).count.count).toBe(45);
    // 45 words at 20 a page leave 5 for page 3.
    expect((await page(3)).data).toHaveLength(5);
    const months = (await post('/wechatapi/getUserProgress', { userid: '745' })).data;
    // Days are listed newest first, so the 21st comes before the 20th within the month.
    expect(months).toEqual([{ month: '2026年12月', list: [expect.objectContaining({ num: 45, create_date: '2026-12-21' }), expect.objectContaining({ num: 20, create_date: '2026-12-20' })] }]);
  });

  it('writes the day\'s story once from today\'s words, with the words the page marks', async () => {
    const words = (await post('/wechatapi/getAiStoryWords', { userid: '730', lang: 1 })).data;
    expect(words.words_list).toHaveLength(30);
    // `exsist` is a boolean in this answer but 0 or 1 in the one from `aiStory`.
    expect(words.exsist).toBe(false);
    const story = (await post('/wechatapi/aiStory', { userid: '730', onlyCheck: 0, words: words.words })).data.story_text as string;
    // The double space and "He don't" belong to the fixed opening and must survive unchanged.
    expect(story).toMatch(/apples, an Apple phone and a pineapple\. {2}He don't/);
    expect((await post('/wechatapi/aiStory', { userid: '730', onlyCheck: 1 })).data.exsist).toBe(1);
    // The handler takes this text because it begins with the story opening; other texts are passed
    // on.
    expect(await post('/wechatapi/voiceRe', { type: 2, info: story })).toMatchObject({ userData: expect.stringContaining('汤姆') });
  });

  it('matches a deskmate, refuses a change with 504 until the learner leads with more than 20, and answers a cover as JSON text', async () => {
    expect((await post('/wechatapi/newDeskMate', { userid: '720' })).code).toBe(200);
    expect((await post('/wechatapi/getDeskMate', { userid: '720' })).data).toMatchObject({ have_mate: 1, mate_userid: 9001, can_change_mate: 0, mate_member_info: { addnickname: '', wechat_img: '' } });
    expect((await post('/wechatapi/newDeskMate', { userid: '720' })).code).toBe(504);
    // The first call only matches 9001. The second is a change, allowed because 730 has learned 30
    // words today, above both 20 and that mate's 12.
    await post('/wechatapi/newDeskMate', { userid: '730' });
    expect((await post('/wechatapi/newDeskMate', { userid: '730' })).msg).toBe('更换成功');
    const f = new FormData();
    f.append('userid', '730');
    // A text part named `file` precedes the picture, so the handler must pick the part that is not
    // a string.
    f.append('file', 'blob:local-cover');
    f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cover.png');
    const text = await (await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/setCover`, { method: 'POST', body: f }))).text();
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: expect.stringMatching(/^\/uploads\/cover\/dm\d+\.png$/) });
    // An invitation without an inviter is refused.
    expect((await post('/wechatapi/deskmateWithFriends', { userid: '730', main_userid: '' })).code).toBe(400);
  });
});

describe('vocabulary home pictures', () => {
  it.each([
    '/xcx/orvindel/app/w-index-special.png',
    '/xcx/orvindel/app/w-index-error.png',
    '/xcx/orvindel/app/w-index-record.png',
    '/xcx/orvindel//special-ywxy.png',
    '/xcx/orvindel//special-dcpx.png',
    '/xcx/orvindel//special-dctx.png',
    '/xcx/orvindel//special-tyxy.png',
  ])('the resource host serves %s as a PNG', async (path) => {
    const res = await app.fetch(new Request(`${ORIGIN}/res${path}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
  });
});
