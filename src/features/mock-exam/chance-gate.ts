/** The attempt gate of the mock-exam introductions: may the learner start, and what the area shows. */

/** 0: one chance on this device (a paper with `times_limit` below 1); 1: chances counted by the server. */
export type GateForm = 0 | 1;

export interface GatePaper {
  times_limit?: unknown;
  times_done?: unknown;
  model?: unknown;
}

export interface GateDecision {
  numLimit: GateForm;
  showshare: boolean;
  /** The device flag to store (the first visit stores 1). */
  store?: 1;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The flag's value as the gate reads it: 2 and "2" alike; absent, "" and (where told) 0 are "never set". */
function flagValue(flag: unknown, zeroIsUnset: boolean): number | null {
  if (flag === undefined || flag === null || flag === '') return null;
  const n = Number(flag);
  if (zeroIsUnset && n === 0) return null;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * The gate for a paper and the device flag. The BEC flag is shared with the ability test; the IELTS
 * flag also takes 0 as never set.
 */
export function decideGate(paper: GatePaper, flag: unknown, opts: { zeroIsUnset: boolean }): GateDecision {
  const limit = num(paper.times_limit);
  if (limit < 1) {
    const v = flagValue(flag, opts.zeroIsUnset);
    if (v === null) return { numLimit: 0, showshare: true, store: 1 };
    return { numLimit: 0, showshare: v === 1 };
  }
  return { numLimit: 1, showshare: limit - num(paper.times_done) > 0 };
}

export type GateButton = 'start' | 'share' | 'history';

/** The area's button and note line. */
export function gateView(d: Pick<GateDecision, 'numLimit' | 'showshare'>, paper: GatePaper): { button: GateButton; note: string } {
  const oneChanceWording = [2, 3].includes(num(paper.model));
  const limit = num(paper.times_limit);
  if (d.numLimit === 0) {
    return d.showshare ? { button: 'start', note: '*每人一次免费模考机会' } : { button: 'share', note: '*当前次数已用完，分享好友获赠一次' };
  }
  if (d.showshare) {
    return {
      button: 'start',
      note: oneChanceWording ? `*每人只有${limit}次考试机会` : `*每人有${limit}次免费机会,还剩${limit - num(paper.times_done)}次`,
    };
  }
  return { button: 'history', note: oneChanceWording ? '*当前次数已用完，如有问题可联系客服' : '*当前次数已用完' };
}
