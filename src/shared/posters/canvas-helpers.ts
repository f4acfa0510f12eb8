import type { DrawingContext } from '@/kit/canvas';

export const DEFAULT_TEXT_COLOR = '#FFFFFF';
export const DEFAULT_TEXT_FONT = 'normal bold 36px PingFang SC-Bold, PingFang SC';

/**
 * The characters of a text for wrapping: each 16-bit unit, except that a surrogate pair (an emoji or
 * a rare character in a nickname) stays one character, so a row break never cuts a symbol in two.
 */
function charactersOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const hi = text.charCodeAt(i);
    const lo = text.charCodeAt(i + 1);
    if (hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) {
      out.push(text.slice(i, i + 2));
      i++;
    } else {
      out.push(text[i] as string);
    }
  }
  return out;
}

/**
 * Fill a text wrapped into rows of at most `wrapWidth`, `rowHeight` apart from `y` down; after
 * `maxRows` rows the last row ends with the character that overflowed and "...".
 */
export function canvasWraptitleTextCom(
  ctx: DrawingContext,
  text: unknown,
  x: unknown,
  y: unknown,
  wrapWidth: number,
  rowHeight: number,
  maxRows: number,
  font?: string,
  color?: string,
): void {
  if (typeof text !== 'string' || typeof x !== 'number' || typeof y !== 'number') return;
  ctx.fillStyle = color || DEFAULT_TEXT_COLOR;
  ctx.font = font || DEFAULT_TEXT_FONT;
  let row = '';
  let rowNumber = 1;
  let rowY = y;
  const chars = charactersOf(text);
  for (let n = 0; n < chars.length; n++) {
    const trial = row + chars[n];
    if (ctx.measureText(trial).width > wrapWidth && n > 0) {
      if (rowNumber >= maxRows) {
        ctx.fillText(`${trial}...`, x, rowY);
        return;
      }
      ctx.fillText(row, x, rowY);
      row = chars[n] as string;
      rowY += rowHeight;
      rowNumber += 1;
    } else {
      row = trial;
    }
  }
  ctx.fillText(row, x, rowY);
}

/** Draw a picture scaled into (x, y, width, height) and clipped to the circle inscribed by its width. */
export function roundImage(ctx: DrawingContext, width: number, height: number, x: number, y: number, picture: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + width / 2, y + height / 2, width / 2, 0, 2 * Math.PI, false);
  ctx.clip();
  ctx.drawImage(picture, x, y, width, height);
  ctx.restore();
}

/**
 * Lay a rounded-rectangle path (radius clamped to half the width, then half the height). The state
 * saved after the path begins is left for the caller to restore once it has clipped or filled.
 */
export function roundRect<C extends DrawingContext>(x: number, y: number, width: number, height: number, radius: number, ctx: C): C {
  let r = radius;
  if (width < 2 * r) r = width / 2;
  if (height < 2 * r) r = height / 2;
  ctx.beginPath();
  ctx.save();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
  return ctx;
}
