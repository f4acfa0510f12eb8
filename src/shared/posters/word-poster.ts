import { roundedCard, runPoster, type PosterDone, type PosterInput, type PosterJob, type PosterSlots } from './run-poster';

/** The word drawn on the poster: the word, its pronunciation and its meanings. */
export interface PosterWord {
  w1?: unknown;
  w2?: unknown;
  w3?: unknown;
}

/** The learner's counts: study days, words learned today, words learned in all. */
export interface PosterCounts {
  num1?: unknown;
  num2?: unknown;
  num3?: unknown;
}

const word = (i: PosterInput): PosterWord => (i.word && typeof i.word === 'object' ? i.word : {});
const counts = (i: PosterInput): PosterCounts => (i.counts && typeof i.counts === 'object' ? i.counts : {});
const WHITE = '#FFFFFF';

/** The vocabulary poster: 750 × 1334 JPEG; slots 0 background, 1 sharer code, 2 avatar. */
export const WORD_POSTER: PosterJob = {
  width: 750,
  height: 1334,
  fileType: 'jpg',
  loadingText: '海报生成中~',
  mask: false,
  waitMs: 500,
  failureText: '海报生成失败，请重试',
  prepare: roundedCard(750, 1334, 0),
  elements: [
    { kind: 'picture', slot: 0, x: 0, y: 0, width: 750, height: 1334 },
    { kind: 'circle', slot: 1, x: 532, y: 1108, size: 156 },
    { kind: 'circle', slot: 2, x: 96, y: 780, size: 96 },
    { kind: 'text', content: (i) => counts(i).num1, x: 375, y: 275, align: 'center', font: 'normal normal 96px Source Han Sans CN', color: WHITE },
    { kind: 'text', content: (i) => word(i).w1, x: 60, y: 400, align: 'left', font: 'normal normal 56px Source Han Sans CN', color: WHITE },
    { kind: 'text', content: (i) => word(i).w2, x: 60, y: 460, align: 'left', font: 'normal normal 28px Source Han Sans CN', color: WHITE },
    {
      kind: 'wrapped',
      content: (i) => word(i).w3,
      x: 65,
      y: 520,
      wrapWidth: 600,
      rowHeight: 36,
      maxRows: 3,
      align: 'left',
      font: 'normal normal 28px Source Han Sans CN',
      color: WHITE,
    },
    { kind: 'text', content: (i) => counts(i).num2, x: 210, y: 1024, align: 'center', font: 'normal normal 50px Source Han Sans CN', color: '#333333' },
    { kind: 'text', content: (i) => counts(i).num3, x: 545, y: 1024, align: 'center', font: 'normal normal 50px Source Han Sans CN', color: '#333333' },
  ],
};

/** Draw the vocabulary poster; `done` gets the JPEG file. False when a poster is already under way. */
export function getWordPoster(slots: PosterSlots, wordRecord: PosterWord, countsRecord: PosterCounts, done?: PosterDone): boolean {
  return runPoster(WORD_POSTER, { slots, word: wordRecord, counts: countsRecord }, done);
}
