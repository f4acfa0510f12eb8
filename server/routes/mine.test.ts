// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { reset } from '../state';

/**
 * One app serves every test here. What learners save sits in module-level maps in mine.ts, not in
 * the app, so building a second app would not give a clean start; the reset before each test does.
 */
const app = createStandIn();
const ORIGIN = 'http://standin.test';

/**
 * A FormData body goes through untouched so that Request writes the multipart header with its
 * boundary. A record is sent as JSON text without a JSON content type.
 */
const post = (path: string, body: FormData | Record<string, unknown>) =>
  app.fetch(new Request(ORIGIN + path, body instanceof FormData ? { method: 'POST', body } : { method: 'POST', body: JSON.stringify(body) }));
const json = async (path: string, body: Record<string, unknown>) => (await post(path, body)).json() as Promise<Record<string, unknown>>;

/**
 * Gives back the raw answer text, quotes and backslashes included. The stored extension follows
 * the blob's type, not the file name: a type without "png" ends in .jpg.
 */
async function uploadPicture(type = 'image/jpeg'): Promise<string> {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), 'upload.jpg');
  return (await post('/secondary/wechatapi/imgupload', f)).text();
}

// The reset also sets the upload counter back to 1, which is why the tests can write
// /uploads/1.jpg literally after a single upload.
beforeEach(() => reset());

describe('user centre stand-in', () => {
  it('answers an upload with its escaped path and serves the picture there', async () => {
    const body = await uploadPicture();
    expect(body).toBe('"\\/uploads\\/1.jpg"');
    const pic = await app.fetch(new Request(`${ORIGIN}/secondary/uploads/1.jpg`));
    expect(pic.status).toBe(200);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('saves a profile only with a picture it holds, and then reports it', async () => {
    await uploadPicture();
    const base = `${ORIGIN}/secondary`;
    // The blob address does not begin with the secondary base plus /uploads/, so it is refused
    // before anything is stored.
    expect(await json('/secondary/wechatapi/upmember', { userid: 7, wechat_nickname: '小明', avatar: 'blob:http://x/1', activity: 1 })).toMatchObject({ code: 400 });
    expect(await json('/secondary/wechatapi/upmember', { userid: 7, wechat_nickname: '小明', avatar: `${base}/uploads/1.jpg`, activity: 1 })).toMatchObject({ code: 200 });
    expect(await json('/secondary/wechatapi/findmember', { userid: 7 })).toMatchObject({ code: 200, data: { addnickname: '小明', wechat_img: '/uploads/1.jpg' } });
  });

  it.each([
    [{ feed_text: 'x', mobile: '1', picArr: '' }, 0],
    [{ feed_text: 'x', mobile: '1', picArr: '["/uploads/1.jpg"]' }, 0],
    [{ feed_text: 'x', mobile: '1', picArr: '["file:///tmp/a.jpg"]' }, 1],
    [{ feed_text: '', mobile: '1', picArr: '' }, 1],
  ])('feedback %j answers status %i', async (body, status) => {
    // The upload has to be repeated for each row, since the reset empties the map that the second
    // row's path is looked up in.
    await uploadPicture();
    expect(await json('/primary/index.php/xcx/submitFeedback', { type_from: 1, ...body })).toMatchObject({ status });
  });

  it('answers membership by account: permanent, expired, none', async () => {
    const vip = async (userid: number) => ((await json('/secondary/wechatapi/checkKyVip', { userid })).data as Record<string, unknown>);
    expect(await vip(9001)).toMatchObject({ vip: 1, is_expired: 0, end_time: '0000-00-00 00:00:00' });
    expect(await vip(9002)).toMatchObject({ vip: 1, is_expired: 1 });
    expect(await vip(5)).toMatchObject({ vip: 0 });
  });

  it('gives advertisements by position code with the stand-in hosts filled in', async () => {
    // Leaving the code out sends an empty record, a different case from an unknown code, which
    // falls back to an empty list.
    const ads = async (code?: string) => ((await json('/secondary/api/getAdvertisement', code === undefined ? {} : { code })).data as { content: Array<Record<string, unknown>> }).content;
    expect((await ads('orvindelAppIndexTBanner')).map((a) => a.jump_type)).toEqual([3, 4, 1, 1, 1, 1, 1, 1]);
    expect((await ads('orvindelAppIndexTBanner'))[0]).toMatchObject({ main_url: `${ORIGIN}/res`, direct_url: `${ORIGIN}/site/activity.html?tags=summer` });
    expect((await ads()).map((a) => a.ad_id)).toEqual([701, 702]);
    expect(await ads('nothing')).toEqual([]);
  });
});
