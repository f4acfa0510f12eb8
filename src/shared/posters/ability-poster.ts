/*
 * Describes the level-report poster as data and hands it to runPoster together with the pictures,
 * nickname and report. Text that depends on the learner is given as functions of that input, so
 * one constant job serves every result. Missing or misshapen report fields read as undefined
 * instead of throwing.
 */
import { runPoster, type Content, type PosterDone, type PosterElement, type PosterJob, type PosterSlots } from './run-poster';

/** What the level-report poster draws of a result: the first level entry and five part scores. */
export interface ReportRecord {
  le?: unknown;
  fraction_every?: unknown;
  [key: string]: unknown;
}

/**
 * An absent or empty list, or a first entry that is no object, gives {}, so callers can read level
 * and info without a check.
 */
function firstLevel(report: unknown): { level?: unknown; info?: unknown } {
  const le = (report as ReportRecord | null)?.le;
  const first: unknown = Array.isArray(le) ? le[0] : undefined;
  return first && typeof first === 'object' ? (first as { level?: unknown; info?: unknown }) : {};
}

/**
 * The index is fixed when the element list is built; the report is read only when the returned
 * function is called.
 */
const score =
  (index: number): Content =>
  (i) => {
    const list = (i.report as ReportRecord | null)?.fraction_every;
    return Array.isArray(list) ? list[index] : undefined;
  };

const SCORE_FONT = 'normal bold 88px PingFang SC-Bold';
/**
 * With centred text, x is the middle of the number, so 8 and 100 share the same centre.
 */
const scoreAt = (index: number, x: number, y: number): PosterElement => ({
  kind: 'text',
  content: score(index),
  x,
  y,
  align: 'center',
  font: SCORE_FONT,
  color: '#000000',
});

/** The level-report poster: 750 × 1399 JPEG on white; slots 0 background, 1 avatar, 2 sharer code. */
export const ABILITY_POSTER: PosterJob = {
  width: 750,
  height: 1399,
  fileType: 'jpg',
  loadingText: '报告生成中',
  mask: true,
  waitMs: 2000,
  failureText: '网络不稳定 请尝试重新生成报告',
  prepare(ctx) {
    // JPEG stores no transparency, so whatever the pictures leave uncovered needs this white base.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 750, 1399);
  },
  elements: [
    { kind: 'picture', slot: 0, x: 0, y: 0, width: 750, height: 1399 },
    { kind: 'circle', slot: 2, x: 498, y: 1208, size: 150 },
    { kind: 'circle', slot: 1, x: 40, y: 100, size: 90 },
    { kind: 'text', content: (i) => i.nickname, x: 168, y: 157, align: 'left', font: 'normal normal 30px Source Han Sans CN', color: '#000000' },
    { kind: 'text', content: () => '你的英语能力级别是：', x: 64, y: 478, align: 'left', font: 'normal bold 30px Source Han Sans CN', color: '#000000' },
    { kind: 'text', content: (i) => firstLevel(i.report).level, x: 355, y: 480, align: 'left', font: 'normal bold 42px Source Han Sans CN', color: '#03CAA0' },
    {
      kind: 'wrapped',
      content: (i) => firstLevel(i.report).info,
      x: 62,
      y: 515,
      wrapWidth: 614,
      rowHeight: 32,
      maxRows: 4,
      align: 'left',
      font: 'normal bold 28px PingFang SC-Bold, PingFang SC',
      color: '#747474',
    },
    scoreAt(0, 145, 865),
    scoreAt(1, 370, 855),
    scoreAt(2, 600, 840),
    scoreAt(3, 248, 1058),
    scoreAt(4, 492, 1045),
  ],
};

/** Draw the level-report poster of a result; `done` gets the JPEG file. False when a poster is already under way. */
export function abilityTest(slots: PosterSlots, nickname: unknown, report: ReportRecord, done?: PosterDone): boolean {
  return runPoster(ABILITY_POSTER, { slots, nickname, report }, done);
}
