// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../state';
import { ORIGIN, app, post } from './vocab-testing';

beforeEach(() => reset());

describe('deskmates', () => {
  it('matches a deskmate, refuses a change with 504 until the learner leads with more than 20, and answers a cover as JSON text', async () => {
    expect((await post('/wechatapi/newDeskMate', { userid: '720' })).code).toBe(200);
    expect((await post('/wechatapi/getDeskMate', { userid: '720' })).data).toMatchObject({ have_mate: 1, mate_userid: 9001, can_change_mate: 0, mate_member_info: { addnickname: '', wechat_img: '' } });
    // Learner 720 already has mate 9001 and does not lead by enough, so the second call is a
    // refused change, not a first match.
    expect((await post('/wechatapi/newDeskMate', { userid: '720' })).code).toBe(504);
    await post('/wechatapi/newDeskMate', { userid: '730' });
    // Learner 730 has 30 words today, above both 20 and the 12 of mate 9001, so the change goes
    // through.
    expect((await post('/wechatapi/newDeskMate', { userid: '730' })).msg).toBe('更换成功');
    const f = new FormData();
    f.append('userid', '730');
    // The text part comes first on purpose: the handler has to skip it and take the picture.
    f.append('file', 'blob:local-cover');
    f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cover.png');
    // Read as text because the cover's answer is JSON sent under an HTML content type.
    const text = await (await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/setCover`, { method: 'POST', body: f }))).text();
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: expect.stringMatching(/^\/uploads\/cover\/dm\d+\.png$/) });
    expect((await post('/wechatapi/deskmateWithFriends', { userid: '730', main_userid: '' })).code).toBe(400);
  });
});
