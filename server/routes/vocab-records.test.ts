// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../state';
import { post, type Reply } from './vocab-testing';

beforeEach(() => reset());

describe('records', () => {
  it('pages the wrong words with their total and groups study days by month', async () => {
    // At 20 a page, 45 wrong words fill two pages and leave 5 on the third.
    const page = (p: number) => post('/wechatapi/getUserWrongWords', { userid: '745', page: p, limit: 20 });
    expect(((await page(1)) as Reply & { count: { count: number } }).count.count).toBe(45);
    expect((await page(3)).data).toHaveLength(5);
    const months = (await post('/wechatapi/getUserProgress', { userid: '745' })).data;
    // The exact match also proves the order, newest day first, and that no further day or month
    // appears; both days fall under one December entry.
    expect(months).toEqual([{ month: '2026年12月', list: [expect.objectContaining({ num: 45, create_date: '2026-12-21' }), expect.objectContaining({ num: 20, create_date: '2026-12-20' })] }]);
  });
});
