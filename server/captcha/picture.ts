import { PNG } from 'pngjs';
import { GLYPHS } from './glyphs';

/** Size of every captcha picture; the app measures all answers in this frame. */
export const PICTURE_WIDTH = 310;
export const PICTURE_HEIGHT = 155;
/** The piece column is as wide as the piece's reach, and the hole lies inside it. */
export const PIECE_COLUMN_WIDTH = 50;
/** The hole's outline is pure white; the background never reaches it, so a test can find the hole. */
export const OUTLINE = [255, 255, 255] as const;

export type Random = () => number;

interface Canvas {
  width: number;
  height: number;
  data: Uint8Array;
}

const canvas = (width: number, height: number): Canvas => ({ width, height, data: new Uint8Array(width * height * 4) });

function put(c: Canvas, x: number, y: number, rgb: readonly number[], alpha = 255): void {
  if (x < 0 || y < 0 || x >= c.width || y >= c.height) return;
  const i = (y * c.width + x) * 4;
  c.data[i] = rgb[0]!;
  c.data[i + 1] = rgb[1]!;
  c.data[i + 2] = rgb[2]!;
  c.data[i + 3] = alpha;
}

function toBase64(c: Canvas): string {
  const png = new PNG({ width: c.width, height: c.height });
  png.data = Buffer.from(c.data);
  return PNG.sync.write(png).toString('base64');
}

/** A soft landscape of two colours, a few round blobs and grain; every channel stays below 236. */
function background(rand: Random): Canvas {
  const c = canvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const a = [60 + rand() * 120, 80 + rand() * 120, 90 + rand() * 120];
  const b = [60 + rand() * 120, 60 + rand() * 120, 60 + rand() * 120];
  const blobs = Array.from({ length: 6 }, () => ({
    x: rand() * PICTURE_WIDTH,
    y: rand() * PICTURE_HEIGHT,
    r: 15 + rand() * 40,
    rgb: [rand() * 230, rand() * 230, rand() * 230],
  }));
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const t = (x / c.width + y / c.height) / 2;
      let rgb = a.map((v, k) => v * (1 - t) + b[k]! * t);
      for (const blob of blobs) {
        const d = Math.hypot(x - blob.x, y - blob.y);
        if (d < blob.r) {
          const w = 0.6 * (1 - d / blob.r);
          rgb = rgb.map((v, k) => v * (1 - w) + blob.rgb[k]! * w);
        }
      }
      const grain = (rand() - 0.5) * 14;
      put(c, x, y, rgb.map((v) => Math.max(0, Math.min(235, Math.round(v + grain)))));
    }
  }
  return c;
}

/** The piece: a 38-pixel square with a knob on top and one on the right, inside a 50-pixel column. */
export function inPiece(dx: number, dy: number): boolean {
  if (dx >= 2 && dx < 40 && dy >= 8 && dy < 46) return true;
  if (Math.hypot(dx - 40, dy - 27) <= 7) return true;
  return Math.hypot(dx - 21, dy - 8) <= 6;
}
const PIECE_HEIGHT = 47;

function onOutline(dx: number, dy: number): boolean {
  return inPiece(dx, dy) && (!inPiece(dx - 1, dy) || !inPiece(dx + 1, dy) || !inPiece(dx, dy - 1) || !inPiece(dx, dy + 1));
}

export interface JigsawPicture {
  holeX: number;
  holeY: number;
  originalImageBase64: string;
  jigsawImageBase64: string;
}

/** A background with the hole cut at a random place, and the matching piece in its column. */
export function jigsawPicture(rand: Random = Math.random): JigsawPicture {
  const bg = background(rand);
  // The piece column can travel 0 to 260 px; keep the hole clear of the start so an unmoved piece never fits.
  const holeX = 60 + Math.floor(rand() * 191);
  const holeY = 2 + Math.floor(rand() * (PICTURE_HEIGHT - PIECE_HEIGHT - 4));
  const piece = canvas(PIECE_COLUMN_WIDTH, PICTURE_HEIGHT);
  for (let dy = 0; dy < PIECE_HEIGHT; dy++) {
    for (let dx = 0; dx < PIECE_COLUMN_WIDTH; dx++) {
      if (!inPiece(dx, dy)) continue;
      const x = holeX + dx;
      const y = holeY + dy;
      const i = (y * bg.width + x) * 4;
      const rgb = [bg.data[i]!, bg.data[i + 1]!, bg.data[i + 2]!];
      if (onOutline(dx, dy)) {
        put(piece, dx, y, OUTLINE);
        put(bg, x, y, OUTLINE);
      } else {
        put(piece, dx, y, rgb);
        put(bg, x, y, rgb.map((v) => Math.round(v * 0.45)));
      }
    }
  }
  return { holeX, holeY, originalImageBase64: toBase64(bg), jigsawImageBase64: toBase64(piece) };
}

export interface WordSpot {
  word: string;
  x: number;
  y: number;
}

/** Glyphs are drawn 30 px high; their centres keep at least this far apart. */
const GLYPH_SIZE = 30;
const MIN_GAP = 46;

function drawGlyph(c: Canvas, word: string, cx: number, cy: number, rgb: number[]): void {
  const scale = GLYPH_SIZE / 10;
  for (const [x0, y0, x1, y1] of GLYPHS[word] ?? []) {
    const len = Math.hypot(x1 - x0, y1 - y0) * scale;
    for (let s = 0; s <= len * 2; s++) {
      const t = len === 0 ? 0 : s / (len * 2);
      const px = cx - GLYPH_SIZE / 2 + (x0 + (x1 - x0) * t) * scale;
      const py = cy - GLYPH_SIZE / 2 + (y0 + (y1 - y0) * t) * scale;
      for (let oy = -2; oy <= 2; oy++) {
        for (let ox = -2; ox <= 2; ox++) if (ox * ox + oy * oy <= 3) put(c, Math.round(px + ox), Math.round(py + oy), rgb);
      }
    }
  }
}

/** A picture with the given words (and the decoys) drawn at random, well-separated places. */
export function wordPicture(words: string[], decoys: string[], rand: Random = Math.random): { originalImageBase64: string; spots: WordSpot[] } {
  const bg = background(rand);
  const spots: WordSpot[] = [];
  for (const word of [...words, ...decoys]) {
    let x = 0;
    let y = 0;
    for (let attempt = 0; attempt < 200; attempt++) {
      x = 25 + Math.floor(rand() * (PICTURE_WIDTH - 50));
      y = 25 + Math.floor(rand() * (PICTURE_HEIGHT - 50));
      if (spots.every((s) => Math.hypot(s.x - x, s.y - y) >= MIN_GAP)) break;
    }
    spots.push({ word, x, y });
    drawGlyph(bg, word, x, y, [250, 250, 250]);
    drawGlyph(bg, word, x + 1, y + 1, [20 + rand() * 40, 20 + rand() * 40, 20 + rand() * 40]);
  }
  return { originalImageBase64: toBase64(bg), spots: spots.slice(0, words.length) };
}
