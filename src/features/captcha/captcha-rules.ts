/**
 * The captcha's rules with numbers in them: which widget a captcha type gets, where the slider
 * handle stands, and how answers are written in the 310 × 155 reference frame of the server.
 */

/** Every coordinate the server reads is in the frame of its 310 × 155 picture, whatever size it is shown at. */
export const REF_WIDTH = 310;
export const REF_HEIGHT = 155;
/** The sliders always report this height: the server judges only the horizontal travel. */
export const SLIDER_Y = 5;
/** Taps that make one word answer. */
export const WORD_TAPS = 3;

export interface SizeRecord {
  width?: string;
  height?: string;
}

export type WidgetName = 'VerifySlide' | 'VerifyDown' | 'VerifyPoints';

/** The whole-number part of a length text such as "310px" (0 when there is none). */
export function pxInt(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The widget and its internal type for a captcha type; null for a type the pop-up does not know. */
export function widgetFor(captchaType: unknown): { verifyType: string; component: WidgetName } | null {
  switch (String(captchaType ?? '')) {
    case 'blockPuzzledown':
      return { verifyType: '3', component: 'VerifyDown' };
    case 'blockPuzzle':
      return { verifyType: '2', component: 'VerifySlide' };
    case 'clickWord':
      return { verifyType: '', component: 'VerifyPoints' };
    default:
      return null;
  }
}

/** The pop-up box leaves 15 px of room on each side of the picture. */
export function boxMaxWidth(imgWidth: unknown): number {
  return pxInt(imgWidth) + 30;
}

/** Width of the piece column: the piece is 50 px wide on the 310 px reference picture. */
export function pieceWidth(shownWidth: number): number {
  return Math.floor((shownWidth * 50) / REF_WIDTH);
}

export interface HandleGeometry {
  /** The finger's horizontal position and the bar's left edge, in one frame. */
  fingerX: number;
  barLeft: number;
  /** The bar's outer width, borders included. */
  barWidth: number;
  /** The finger's distance from the handle's left edge: half the block width. */
  half: number;
  /** Whether the handle stops at the bar's right end (a bare bar has no end stop). */
  endStop: boolean;
}

/** Half the block width, in whole pixels: the finger holds the handle this far from its left edge. */
export function blockHalf(blockWidth: unknown): number {
  return Math.floor(pxInt(blockWidth) / 2);
}

/** The handle's offset from the start of the bar for a finger position (0 to B − 2·half − 2). */
export function handleOffset(g: HandleGeometry): number {
  let r = Math.ceil(g.fingerX) - Math.ceil(g.barLeft);
  const right = Math.ceil(g.barWidth) - g.half - 2;
  if (g.endStop && r >= right) r = right;
  if (r <= g.half) r = g.half;
  return r - g.half;
}

/** The slider's answer: travel in reference units, unrounded; null x while the handle has not moved. */
export function sliderPointText(offset: number | null | undefined, shownWidth: number): string {
  const width = shownWidth > 0 ? shownWidth : REF_WIDTH;
  const x = offset === null || offset === undefined ? null : (offset * REF_WIDTH) / width;
  // JSON writes a double in its shortest round-trip form: 260, or 103.33333333333333.
  return JSON.stringify({ x, y: SLIDER_Y });
}

export interface Point {
  x: number;
  y: number;
}

/** A tap's offset from the picture's top-left corner, in whole pixels (both rounded up first). */
export function tapPoint(tapX: number, tapY: number, imgLeft: number, imgTop: number): Point {
  return { x: Math.ceil(tapX) - Math.ceil(imgLeft), y: Math.ceil(tapY) - Math.ceil(imgTop) };
}

/** Scale shown-picture taps into the reference frame, to the nearest whole number with halves upward. */
export function scalePoints(points: Point[], shownWidth: number, shownHeight: number): Point[] {
  const w = shownWidth > 0 ? shownWidth : REF_WIDTH;
  const h = shownHeight > 0 ? shownHeight : REF_HEIGHT;
  // Whole-number arithmetic, so a true half (50.5) is never read as 50.49999.
  const scale = (v: number, ref: number, shown: number) => Math.floor((2 * ref * v + shown) / (2 * shown));
  return points.map((p) => ({ x: scale(p.x, REF_WIDTH, w), y: scale(p.y, REF_HEIGHT, h) }));
}

/** The word answer as the server reads it: [{"x":..,"y":..},...] in tap order, no blanks. */
export function pointsText(points: Point[]): string {
  return JSON.stringify(points.map((p) => ({ x: p.x, y: p.y })));
}

/** The word widget's hint for the words to tap, in order. */
export function hintText(words: readonly string[]): string {
  return `请依次点击【${words.join(',')}】`;
}

/** The pass strip: the drag time in seconds with two decimals. */
export function passStripText(startMs: number, endMs: number): string {
  return `${((endMs - startMs) / 1000).toFixed(2)}s验证成功`;
}
