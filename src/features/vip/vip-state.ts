/** What the membership page shows of a `VipState`. */
export interface VipScreen {
  /** 0 none, 1 active, 2 expired. */
  isVip: 0 | 1 | 2;
  endTime: string;
  dayNum: number | string;
  exNum: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isOne = (v: unknown) => v === 1 || v === '1';

/** Every learner gets this many AI coins a day when the server says nothing else. */
export const DAILY_COINS = 10;

/** The screen's membership fields; a reply without a record leaves the initial ones. */
export function vipScreen(data: unknown): VipScreen {
  const screen: VipScreen = { isVip: 0, endTime: '', dayNum: 0, exNum: 0 };
  if (!isRecord(data)) return screen;
  const vip = isOne(data.vip);
  screen.isVip = vip ? (isOne(data.is_expired) ? 2 : 1) : 0;
  if (vip) {
    // A member without an end date shows none rather than a broken one.
    const end = typeof data.end_time === 'string' ? data.end_time : '';
    screen.endTime = end === '' ? '' : end.includes('0000') ? '永久有效' : `${end.slice(0, 10)}到期`;
  }
  const left = data.today_left_num;
  screen.dayNum = left === 0 ? 0 : left === undefined || left === null || left === false || left === '' ? DAILY_COINS : (left as number | string);
  const share = data.share_num;
  screen.exNum = share === undefined || share === null || share === '' || share === 0 || share === false ? 0 : (share as number | string);
  return screen;
}

/** The state line after "VIP会员：". */
export function vipStateLine(s: VipScreen): string {
  if (s.isVip === 1) return `生效中 ${s.endTime}`;
  if (s.isVip === 2) return `已过期 ${s.endTime}`;
  return '未开通';
}
