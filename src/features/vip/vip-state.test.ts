/*
 * Pins how vipScreen reads a loosely typed membership record and how vipStateLine words the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { vipScreen, vipStateLine } from './vip-state';

describe('membership state', () => {
  // An end time containing "0000" reads as permanent, and other dates are cut to their first ten
  // characters. Without an end time the active line keeps its trailing space.
  it.each([
    [{ vip: 1, is_expired: 0, end_time: '0000-00-00 00:00:00' }, 1, '生效中 永久有效'],
    [{ vip: '1', is_expired: 1, end_time: '2024-05-01 12:00:00' }, 2, '已过期 2024-05-01到期'],
    [{ vip: 0, end_time: '2024-05-01 12:00:00' }, 0, '未开通'],
    [{ vip: 1, is_expired: 0 }, 1, '生效中 '],
  ])('%j is state %i: %s', (data, isVip, line) => {
    const s = vipScreen(data);
    expect(s.isVip).toBe(isVip);
    expect(vipStateLine(s)).toBe(line);
  });

  // Missing, null, empty and false fall back to 10 coins, while a real 0 stays 0 and "5" stays
  // text.
  it.each([
    [undefined, 10],
    [null, 10],
    ['', 10],
    [false, 10],
    [0, 0],
    [3, 3],
    ['5', '5'],
  ])('today_left_num %j shows %j coins', (today_left_num, dayNum) => {
    expect(vipScreen({ vip: 0, today_left_num }).dayNum).toBe(dayNum);
  });

  it('shows 0 exclusive coins without share_num, and the initial state without a record', () => {
    expect(vipScreen({ vip: 0 }).exNum).toBe(0);
    expect(vipScreen({ vip: 0, share_num: 4 }).exNum).toBe(4);
    expect(vipScreen(null)).toEqual({ isVip: 0, endTime: '', dayNum: 0, exNum: 0 });
  });
});
