import { roundedCard, runPoster, type PosterDone, type PosterJob, type PosterSlots } from './run-poster';

/** The AI chat invitation poster: 702 × 840 PNG; slots 0 background, 1 avatar, 2 sharer code. */
export const AI_POSTER: PosterJob = {
  width: 702,
  height: 840,
  fileType: 'png',
  loadingText: '海报生成中~',
  mask: false,
  waitMs: 500,
  failureText: '海报生成失败，请重试',
  prepare: roundedCard(702, 840, 30),
  elements: [
    { kind: 'picture', slot: 0, x: 0, y: 0, width: 702, height: 840 },
    { kind: 'circle', slot: 1, x: 52, y: 22, size: 94 },
    { kind: 'circle', slot: 2, x: 504, y: 688, size: 112 },
    {
      kind: 'wrapped',
      content: (i) => i.nickname,
      x: 172,
      y: 87,
      wrapWidth: 400,
      rowHeight: 36,
      maxRows: 1,
      font: 'normal normal 36px  PingFang SC-Bold, PingFang SC',
      color: '#FFFFFF',
    },
  ],
};

/** Draw the AI chat invitation poster; `done` gets the PNG file. False when a poster is already under way. */
export function aiPoster(slots: PosterSlots, nickname: unknown, done?: PosterDone): boolean {
  return runPoster(AI_POSTER, { slots, nickname }, done);
}
