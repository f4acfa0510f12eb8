export { canvasWraptitleTextCom, roundImage, roundRect } from './canvas-helpers';
export { aiPoster } from './ai-poster';
export { abilityTest, type ReportRecord } from './ability-poster';
export { getWordPoster, type PosterCounts, type PosterWord } from './word-poster';
export { POSTER_CANVAS_ID, posterBusy, type PosterDone, type PosterFailure, type PosterSlots } from './run-poster';
export { emptyPosterSlots, fillPosterSlot, type PosterSlotList } from './poster-slots';
export { POSTER_SIZES } from './sizes';
export { savaImageToPhoto } from './save-poster';
export { usePosterFlow, saveFailed, POSTER_DRAW_DELAY_MS, DEFAULT_TAG_ID, type PosterFlow, type PosterFlowOptions } from './use-poster-flow';
