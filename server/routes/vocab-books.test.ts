// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../state';
import { ORIGIN, app, post } from './vocab-testing';

beforeEach(() => reset());

describe('word books', () => {
  it('keys the book list by id, makes own books from an uploaded cover and collects into them', async () => {
    const list = (await post('/wechatapi/getGwList', { userid: '' })).data as Record<string, { gwid: number; lang: number }>;
    expect(list['7']).toMatchObject({ gwid: 7, lang: 2 });
    const f = new FormData();
    // These four bytes open the PNG signature; the upload is no complete picture.
    f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'upload.png');
    const uploaded = await (await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/imgupload`, { method: 'POST', body: f }))).text();
    // The answer is JSON text with escaped slashes, `"\/uploads\/1.png"`; parsing it for `newGw`
    // below yields `/uploads/1.png`, the form the book list shows.
    expect(uploaded).toBe('"\\/uploads\\/1.png"');
    // Eleven characters are refused, while the three of the next title are accepted.
    expect((await post('/wechatapi/newGw', { userid: '', title: '一二三四五六七八九十X' })).code).toBe(400);
    const made = await post('/wechatapi/newGw', { userid: '', title: '我的本', short_title: '我的本', cover_pic2: JSON.parse(uploaded) });
    expect(made.code).toBe(200);
    expect((await post('/wechatapi/addToGw', { userid: '', gwid: made.data.gwid, res: [{ word: 'apple' }] })).msg).toBe('收藏成功');
    const own = (await post('/wechatapi/getUserGwProgress2', { userid: '', type: 'user' })).data as Array<Record<string, unknown>>;
    // The array must match in full, so the refused title may leave no book behind. `allCount` is 1
    // from the single word collected above.
    expect(own).toEqual([expect.objectContaining({ title: '我的本', allCount: 1, cover_pic2: '/uploads/1.png' })]);
    expect((await app.fetch(new Request(`${ORIGIN}/secondary/uploads/1.png`))).status).toBe(200);
  });
});

describe('vocabulary home pictures', () => {
  // The double slashes are deliberate parts of the paths: `Request` keeps them, so the host must
  // answer them as written.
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
    // Checking the signature bytes as well as the header catches a body that is merely labelled as
    // a PNG.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
  });
});
