// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';
import { readMp3 } from '../speech/mp3';

/**
 * One app serves all the tests, and its progress lives in module state, hence the reset before
 * each of them.
 */
const app = createStandIn();
const ORIGIN = 'http://standin.test';

/**
 * Adds the "/secondary" prefix and parses the body as JSON without looking at the HTTP status, so
 * the checks rely on the reply's own code.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.fetch(new Request(`${ORIGIN}/secondary${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }))).json() as Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of the stand-in read field by field
const catalogue = (userid: string, lang = 'en') => post('/wechatapi/selKyScene', { page: 1, limit: 100, userid, lang });

describe('scene stand-in', () => {
  beforeEach(() => reset());

  it('lists each language with the learner progress, the last scene, and some ids as text', async () => {
    const en = await catalogue('2001');
    expect(en.data).toHaveLength(22);
    expect((await catalogue('2001', 'jp')).data.length).toBeGreaterThanOrEqual(5);
    const byId = (id: number) => en.data.find((s: { id: unknown }) => String(s.id) === String(id));
    // Both user_max and max_last are line ids, not counts: 103 in both means the learner has
    // reached the last of the scene's three lines.
    expect(byId(1)).toMatchObject({ id: 1, max: 3, user_max_num: 3, user_max: 103, max_last: 103, fraction: 85 });
    expect(byId(7).id).toBe('7');
    // Seeding goes through a learner's progress entries in order, so the last entry decides this
    // scene.
    expect(en.last).toEqual([expect.objectContaining({ id: 5, user_max: 501, user_max_num: 1 })]);
    expect((await catalogue('')).last).toEqual([]);
    expect(en.data.filter((s: { is_vip: number }) => s.is_vip === 1).length).toBeGreaterThan(0);
  });

  it('moves the last scene to the one saved to last, and resets to the fixture progress', async () => {
    // Saving a line also makes its scene the last one, which the next check reads back.
    await post('/wechatapi/saveKyUser', { userid: '2001', sid: 2, iid: 201, fraction: 50, record: [], url: '/static/voice/rec-1.mp3' });
    expect((await catalogue('2001')).last[0]).toMatchObject({ id: 2, user_max: 201 });
    const result = await post('/wechatapi/resultKy', { userid: '2001', sid: 2 });
    expect(result.data.user).toEqual([{ iid: 201, fraction: 50, record: [], url: '/static/voice/rec-1.mp3' }]);
    // A reset drops the line saved above and seeds the fixture progress again, so scene 5 returns.
    reset();
    expect((await catalogue('2001')).last[0].id).toBe(5);
  });

  it('synthesises a real clip for a line without audio, and the line keeps it', async () => {
    const say = await post('/wechatapi/findKySceneSay', { info: 'Is there anything else?', id: 402, type: 1, per: 5003, lang: 'en' });
    expect(say).toMatchObject({ code: 200, url: `${ORIGIN}/res/scenes/audio` });
    const clip = await app.fetch(new Request(`${say.url}/${say.data}`));
    expect(clip.status).toBe(200);
    // Counting frames shows that the body parses as MP3; a 200 alone would not.
    expect(readMp3(new Uint8Array(await clip.arrayBuffer())).frames).toBeGreaterThan(10);
    const info = await post('/wechatapi/selKySceneInfo', { id: 4 });
    // Only the question side gained a clip. The answer side has its own key, "402:2", and stays
    // empty.
    expect(info.data[1]).toMatchObject({ q_enurl: say.data, a_enurl: '' });
  });

  // A missing profile shows in the reply's code, a missing membership in the vip field inside
  // data.
  it('answers the profile with code 0 for a learner without one, and the membership of a member', async () => {
    expect((await post('/wechatapi/findmember', { userid: '2001' })).code).toBe(0);
    expect((await post('/wechatapi/findmember', { userid: '3001' })).code).toBe(200);
    expect((await post('/wechatapi/checkKyVip', { userid: '3001' })).data).toMatchObject({ vip: 1, is_expired: 0 });
    expect((await post('/wechatapi/checkKyVip', { userid: '2001' })).data).toMatchObject({ vip: 0 });
  });
});
