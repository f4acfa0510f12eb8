// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const app = createStandIn();
const ORIGIN = 'http://standin.test';
const post = async (path: string, body: Record<string, unknown>) =>
  (await app.fetch(new Request(ORIGIN + path, { method: 'POST', body: JSON.stringify(body) }))).json() as Promise<Record<string, unknown>>;

describe('classes stand-in', () => {
  it('answers an empty text for a learner without courses', async () => {
    expect((await post('/primary/index.php/xcx/myclass', { userid: 9002 })).data).toBe('');
    expect(((await post('/primary/index.php/xcx/myclass', { userid: 9001 })).data as unknown[]).length).toBe(7);
  });

  it('times the lessons around the request, so every kind of lesson exists now', async () => {
    const before = Math.floor(Date.now() / 1000);
    const list = (await post('/primary/index.php/xcx/kjlist', { classid: '301', liveclassid: '3011' })) as unknown as Array<Record<string, number>>;
    expect(list).toHaveLength(8);
    expect(list[0]!.datestart).toBeLessThan(before);
    expect(list[0]!.dateend).toBeGreaterThan(before);
    expect(list[3]!.datestart).toBeGreaterThan(before);
    expect(list[4]!.dateend).toBeLessThan(before);
  });

  it('gives plain player addresses, ready ones for typeid 3, and a refusal', async () => {
    expect(await post('/primary/index.php/xcx/livevideo', { courseid: '7', typeid: '1' })).toMatchObject({ data: { live_url: 'http://live-player.standin/web/room/enter?room_id=7' } });
    expect((await post('/primary/index.php/xcx/livevideo', { courseid: '7', typeid: '3' })).data).toBe(`${ORIGIN}/site/class-player/7.html?`);
    expect(await post('/primary/index.php/xcx/backvideo', { courseid: '999', typeid: '1' })).toMatchObject({ status: '1', msg: '回放生成中，请稍后再试' });
  });

  it('serves promotion records with its hosts filled in, and refuses an unknown id', async () => {
    const get = async (id: string) => (await app.fetch(new Request(`${ORIGIN}/secondary/api/submitpage?id=${id}`))).json() as Promise<{ code: number; data: Record<string, unknown> }>;
    const r = await get('185');
    expect(r.code).toBe(200);
    expect(JSON.stringify(r.data)).not.toContain('{img}');
    expect((await get('1')).code).toBe(0);
  });
});
