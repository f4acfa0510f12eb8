// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';
import { join, mp3Of, silent, voiced } from '../speech/test-audio';
import { DAILY_COINS, correctGrammar } from './chat';

/**
 * One app serves every test here, so isolation rests on the reset before each test, not on a new
 * instance.
 */
const app = createStandIn();
const ORIGIN = 'http://standin.test';

/**
 * A form is sent without a content type on purpose: Request then writes the multipart header with
 * its boundary itself. The server argument is simply the first part of the path, which lets a
 * caller pass "primary/index.php" too. The HTTP status is not checked; callers compare the code in
 * the body.
 */
const post = async (path: string, body: Record<string, unknown> | FormData, server = 'secondary') => {
  const init = body instanceof FormData ? { method: 'POST', body } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
  const res = await app.fetch(new Request(`${ORIGIN}/${server}${path}`, init));
  return (await res.json()) as Record<string, unknown>;
};
/**
 * A learner turn is type 1, the only type that costs a coin. Fields in extra come last and
 * override the defaults.
 */
const turn = (userid: string, extra: Record<string, unknown> = {}) => post('/wechatapi/pcmUpload', { type: 1, userid, result: 'I like tea', sys: '', url: '', lang: 'en', ...extra });

/**
 * Returns the address under which the take was stored; voiceRe needs exactly that value as info to
 * find the recording again. The audio_ms field stays 1500 whatever the samples hold.
 */
async function uploadTake(samples: Float32Array): Promise<string> {
  const f = new FormData();
  f.append('audio_ms', '1500');
  f.append('lang', 'en');
  f.append('file', new Blob([(await mp3Of(samples)).slice()], { type: 'audio/mpeg' }), 'upload.mp3');
  const res = await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/hearuploadpcm`, { method: 'POST', body: f }));
  return ((await res.json()) as { url1: string }).url1;
}

// Clears the coins spent and the rotation counters, so tests can share learner 1001 and still
// begin at the first line of each list. Clip names are not cleared by the chat routes' reset.
beforeEach(() => reset());

describe('partner lines and coins', () => {
  it('answers the opening line, examples and topics deterministically, in turn', async () => {
    const a = await post('/wechatapi/pcmUpload', { type: 4, userid: '1001', lang: 'en' });
    const b = await post('/wechatapi/pcmUpload', { type: 4, userid: '1001', lang: 'en' });
    expect(a).toMatchObject({ code: 200 });
    // The opening line is fixed and does not use a rotation counter, so asking twice gives the
    // same text.
    expect(a.data).toBe(b.data);
    const t1 = await post('/wechatapi/pcmUpload', { type: 3, userid: '1001', lang: 'en' });
    const t2 = await post('/wechatapi/pcmUpload', { type: 3, userid: '1001', lang: 'en' });
    // Topics advance one step per request, which needs at least two different topics in the
    // English fixture.
    expect(t1.data).not.toBe(t2.data);
    // The counter key holds learner and kind but not language. No example was asked for earlier in
    // this test, so this is the first Japanese one.
    expect((await post('/wechatapi/pcmUpload', { type: 2, userid: '1001', lang: 'jp' })).data).toBe('友達と公園に行きました。');
  });

  it('counts a coin per answered turn, refuses with 201 when none is left, and lets members through', async () => {
    // Every one of the ten turns must succeed: the balance is checked before the coin is taken, so
    // the tenth turn still passes with one coin left and leaves 0.
    for (let i = 0; i < DAILY_COINS; i++) expect(await turn('1001')).toMatchObject({ code: 200 });
    expect(await post('/wechatapi/pcmNums', { userid: '1001' })).toMatchObject({ num: 0 });
    expect(await turn('1001')).toMatchObject({ code: 201 });
    // A topic costs nothing itself, yet it is refused as well, because the balance is checked
    // before the request type is looked at.
    expect(await post('/wechatapi/pcmUpload', { type: 3, userid: '1001', lang: 'en' })).toMatchObject({ code: 201 });
    // 9004 starts the day with no coins; 9003 is a member with none counted.
    expect(await post('/wechatapi/pcmNums', { userid: '9004' })).toMatchObject({ num: 0 });
    expect(await turn('9004')).toMatchObject({ code: 201 });
    // Membership is tested ahead of the balance, so a count of 0 does not stop this learner.
    expect(await turn('9003')).toMatchObject({ code: 200 });
    expect((await post('/wechatapi/checkKyVip', { userid: '9003' })).data).toMatchObject({ vip: 1, is_expired: 0 });
    expect((await post('/wechatapi/checkKyVip', { userid: '1001' })).data).toMatchObject({ vip: 0 });
  });

  it('opens a role-play with the scene line it is sent and keeps to that scene', async () => {
    const first = 'Good evening, welcome to the Grand Hotel. How can I help you?';
    // The scene is found by comparing this text with each fixture's first_talk, so it must equal
    // the fixture's line for the next step to work.
    expect(await post('/wechatapi/pcmUpload2', { type: 6, userid: '1001', lang: 'en', first_talk: first })).toMatchObject({ code: 200, data: first });
    // The reply comes from the scene remembered for this learner, not from what "Hi" says; a
    // general partner line here would mean the scene was lost.
    expect((await post('/wechatapi/pcmUpload2', { type: 1, userid: '1001', result: 'Hi', url: '', lang: 'en' })).data).toBe('Certainly. May I see your passport, please?');
    expect(await post('/wechatapi/pcmUpload2', { type: 6, userid: '1001', lang: 'en', first_talk: '' })).toMatchObject({ code: 400 });
  });
});

describe('recognition, translation and correction', () => {
  it('recognises a spoken take, not a silent one', async () => {
    // The voiced stretch has to add up to at least 300 ms of speech-level frames, the limit
    // voiceRe applies.
    const spoken = await uploadTake(join(silent(200), voiced(1200)));
    const quiet = await uploadTake(silent(1500));
    expect(await post('/wechatapi/voiceRe', { type: 1, info: spoken, lang: 'en' })).toMatchObject({ code: 200, userData: 'I went to the park with my friends.', userData2: '我和朋友们去了公园。' });
    // Code 201 shows that the take was found and decoded but held too little speech; a missing
    // recording would give 404.
    expect(await post('/wechatapi/voiceRe', { type: 1, info: quiet, lang: 'en' })).toMatchObject({ code: 201, userData: '' });
  });

  it('translates known lines and marks others', async () => {
    expect((await post('/wechatapi/voiceRe', { type: 2, info: 'I see. How did that make you feel?' })).userData).toBe('明白了。那让你感觉怎么样？');
    expect((await post('/wechatapi/voiceRe', { type: 2, info: 'Hello there' })).userData).toBe('（译文）Hello there');
  });

  // The rows cover joined spaces, an end mark that is kept, contractions and blank input. In the
  // third, the lone "i" becomes "I" while "im" is left for its own rule, then the full stop is
  // added. Blank input returns early, so it does not turn into ".".
  it.each([
    ['i like  tea', 'I like tea.'],
    ['where is the station?', 'Where is the station?'],
    ['im tired and i dont know', "I'm tired and I don't know."],
    ['   ', ''],
  ])('corrects %j to %j', (input, out) => {
    expect(correctGrammar(input)).toBe(out);
  });
});

describe('role-play scenes, read-aloud clips and the sharer code', () => {
  it('lists the scenes of a language and gives a detail by id as number or text', async () => {
    const en = (await post('/wechatapi/getScenceFreedomList', { lang: 'en' })).data as Array<{ id: unknown; url: string }>;
    // Fixture ids may be numbers or text, hence the conversion before comparing.
    expect(en.map((s) => String(s.id))).toEqual(['11', '12', '13']);
    expect(en[0]!.url).toMatch(/\/res\/chat\/pics\/rp-hotel\.png$/);
    expect(((await post('/wechatapi/getScenceFreedomList', { lang: 'jp' })).data as unknown[]).length).toBe(1);
    expect(((await post('/wechatapi/getScenceFreedomInfo', { id: '11' })).data as { refer_questions: unknown[] }).refer_questions).toHaveLength(3);
    expect((await post('/wechatapi/getScenceFreedomInfo', { id: 12 })).data).toMatchObject({ refer_words: [] });
    expect(await post('/wechatapi/getScenceFreedomInfo', { id: 99 })).toMatchObject({ code: 404 });
  });

  it('makes a playable clip for a chat line and leaves line synthesis to the scenes', async () => {
    // An empty id together with type 3 is what the chat route answers itself; anything else is
    // passed on to the next handler.
    const say = await post('/wechatapi/findKySceneSay', { info: 'Hello there.', id: '', type: 3, per: 5003, lang: 'en' });
    expect(say).toMatchObject({ code: 200, url: `${ORIGIN}/secondary` });
    // The reply splits the address in two, a base in url and a relative path in data, so the slash
    // between them has to be added here.
    const clip = await app.fetch(new Request(`${say.url as string}/${say.data as string}`));
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(500);
    // With a line id and type 1 the chat route steps aside, and the different url shows that the
    // scene routes answered.
    const line = await post('/wechatapi/findKySceneSay', { info: 'nothing like it', id: 101, type: 1, per: 5003, lang: 'en' });
    expect(line.url).toMatch(/\/res\/scenes\/audio$/);
  });

  it('answers a code picture path under the primary root', async () => {
    const code = await post('/xcx/wxaccesstokennew', { from_type: 10001, terminal_type: 100, groupid: '', tagid: 694, main_userid: '1001', activity: 1 }, 'primary/index.php');
    expect(code).toMatchObject({ code: 200, data: '/wxcode/1001-694.png' });
    // The returned path is fetched under /primary without index.php, unlike the request that
    // produced it.
    const pic = await app.fetch(new Request(`${ORIGIN}/primary${code.data as string}`));
    expect(pic.headers.get('content-type')).toMatch(/image\/png/);
  });
});
