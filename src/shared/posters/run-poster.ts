import { canvasToTempFilePath, createCanvasContext, getImageInfo, type DrawingContext, type PictureType } from '@/kit/canvas';
import { hideLoading, loading, toast } from '@/kit/ui';
import { canvasWraptitleTextCom, roundImage, roundRect } from './canvas-helpers';

/** The canvas every poster page places (off screen) for the drawers. */
export const POSTER_CANVAS_ID = 'myCanvas1';

/** Three local picture files; slot 0 is always the background. */
export type PosterSlots = readonly string[];

/** Why a poster came back without a picture. */
export interface PosterFailure {
  reason: 'export';
  message: string;
}

/**
 * Called once per poster: with the picture file's path, or with "" and the failure when the export
 * failed (the page can then let the learner try again).
 */
export type PosterDone = (path: string, failure?: PosterFailure) => void;

/** What a text element draws: a value (number or text) from the drawer's input. */
export type Content = (input: PosterInput) => unknown;

export interface PosterInput {
  slots: PosterSlots;
  [key: string]: unknown;
}

export type PosterElement =
  | { kind: 'picture'; slot: number; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; slot: number; x: number; y: number; size: number }
  | { kind: 'text'; content: Content; x: number; y: number; align?: CanvasTextAlign; font: string; color: string }
  | {
      kind: 'wrapped';
      content: Content;
      x: number;
      y: number;
      wrapWidth: number;
      rowHeight: number;
      maxRows: number;
      align?: CanvasTextAlign;
      font: string;
      color: string;
    };

export interface PosterJob {
  width: number;
  height: number;
  fileType: PictureType;
  loadingText: string;
  /** Whether the loading indicator blocks touches. */
  mask: boolean;
  /** How long the canvas is left after it has drawn before the export. */
  waitMs: number;
  /** Shown when the export fails. */
  failureText: string;
  /** Drawing before the background is known to load. */
  prepare(ctx: DrawingContext): void;
  elements: readonly PosterElement[];
}

/**
 * The card step of the posters drawn on a transparent canvas: a rounded rectangle over the whole
 * canvas is clipped, filled and stroked, and the restore lifts the clip before the background.
 */
export function roundedCard(width: number, height: number, radius: number) {
  return (ctx: DrawingContext): void => {
    roundRect(0, 0, width, height, radius, ctx);
    ctx.clip();
    ctx.fillStyle = 'transparent';
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  };
}

/** Numbers are drawn as their decimal text; an absent value draws nothing. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Draw a poster's elements in order; later elements cover earlier ones. */
export function paintPoster(ctx: DrawingContext, elements: readonly PosterElement[], input: PosterInput): void {
  for (const e of elements) {
    if (e.kind === 'picture') {
      ctx.drawImage(input.slots[e.slot] ?? '', e.x, e.y, e.width, e.height);
    } else if (e.kind === 'circle') {
      roundImage(ctx, e.size, e.size, e.x, e.y, input.slots[e.slot] ?? '');
    } else if (e.kind === 'text') {
      if (e.align) ctx.textAlign = e.align;
      ctx.font = e.font;
      ctx.fillStyle = e.color;
      ctx.fillText(asText(e.content(input)), e.x, e.y);
    } else {
      if (e.align) ctx.textAlign = e.align;
      canvasWraptitleTextCom(ctx, e.content(input), e.x, e.y, e.wrapWidth, e.rowHeight, e.maxRows, e.font, e.color);
    }
  }
}

/** Canvases with a poster under way: one poster at a time per canvas. */
const drawing = new Set<string>();

/** Whether a poster is being drawn on the poster canvas. */
export function posterBusy(): boolean {
  return drawing.has(POSTER_CANVAS_ID);
}

/**
 * Draw one poster on the poster canvas and export it. Returns false (and draws nothing) while
 * another poster is under way on the same canvas, whose own callback is still to come.
 */
export function runPoster(job: PosterJob, input: PosterInput, done?: PosterDone): boolean {
  if (drawing.has(POSTER_CANVAS_ID)) return false;
  drawing.add(POSTER_CANVAS_ID);
  // The slots as they are now: a page refilling its list meanwhile does not change this poster.
  const mine: PosterInput = { ...input, slots: [...input.slots] };
  const finish = () => drawing.delete(POSTER_CANVAS_ID);

  loading(job.loadingText, job.mask);
  const ctx = createCanvasContext(POSTER_CANVAS_ID);
  job.prepare(ctx);

  const exportPicture = () => {
    canvasToTempFilePath({
      canvasId: POSTER_CANVAS_ID,
      x: 0,
      y: 0,
      width: job.width,
      height: job.height,
      destWidth: job.width,
      destHeight: job.height,
      fileType: job.fileType,
    }).then(
      (path) => {
        finish();
        hideLoading();
        done?.(path);
      },
      (e: unknown) => {
        finish();
        hideLoading();
        toast({ title: job.failureText, icon: 'none', duration: 2500 });
        done?.('', { reason: 'export', message: e instanceof Error ? e.message : String(e) });
      },
    );
  };

  // The avatar and code are loaded alongside the background, so the flush finds them ready.
  for (const p of mine.slots.slice(1)) if (p) getImageInfo(p).catch(() => undefined);
  getImageInfo(mine.slots[0] ?? '').then(
    () => {
      paintPoster(ctx, job.elements, mine);
      ctx.draw(false, () => {
        // The canvas has drawn; pictures and fonts get this long to settle before the export.
        setTimeout(exportPicture, job.waitMs);
      });
    },
    () => {
      finish();
      hideLoading();
      toast({ title: '无法获取图片信息' });
    },
  );
  return true;
}
