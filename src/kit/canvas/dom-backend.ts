import { download, readTempFile, saveTempFile } from '@/kit/http/files';
import { RecordingContext, picturesOf, type DrawOp } from './recording-context';
import type { CanvasBackend, CanvasContext, ExportOptions, ImageInfo } from './types';

type Picture = ImageBitmap | HTMLImageElement;

const canvases = new Map<string, HTMLCanvasElement>();
/** Canvases this module made itself because no page had mounted one under the id. */
const ownCanvases = new Set<HTMLCanvasElement>();
/** Each canvas's last flush; an export or a later flush waits for it. */
const pending = new Map<string, Promise<void>>();

/** Register a canvas element under an id; returns the unregistration. */
export function registerCanvas(id: string, el: HTMLCanvasElement): () => void {
  canvases.set(id, el);
  return () => {
    if (canvases.get(id) === el) canvases.delete(id);
  };
}

/** The canvas registered under an id, if any. */
export function canvasById(id: string): HTMLCanvasElement | undefined {
  return canvases.get(id);
}

/**
 * Make sure a canvas of this size is registered under the id: a page's mounted canvas is used as it
 * stands; without one, a hidden canvas is made off screen (resized on later calls).
 */
export function ensureCanvas(id: string, size: { width: number; height: number }): HTMLCanvasElement {
  const have = canvases.get(id);
  if (have && !ownCanvases.has(have)) return have;
  const el = have ?? document.createElement('canvas');
  if (!have) {
    el.setAttribute('aria-hidden', 'true');
    el.dataset.canvasId = id;
    el.style.cssText = 'position:fixed;left:-20000px;top:0;pointer-events:none;';
    document.body.appendChild(el);
    ownCanvases.add(el);
    canvases.set(id, el);
  }
  if (el.width !== size.width) el.width = size.width;
  if (el.height !== size.height) el.height = size.height;
  return el;
}

/**
 * Poster fonts name phone system families that a browser may not have; without a generic family at
 * the end the browser would fall back to its serif default, so sans-serif is added.
 */
export function withFallbackFamily(font: string): string {
  return /\b(sans-serif|serif|monospace|cursive|fantasy|system-ui)\s*$/i.test(font) ? font : `${font}, sans-serif`;
}

let measurer: CanvasRenderingContext2D | null = null;
function measure(text: string, font: string): number {
  if (!measurer) measurer = document.createElement('canvas').getContext('2d');
  if (!measurer) return 0;
  measurer.font = withFallbackFamily(font);
  return measurer.measureText(text).width;
}

// Decoded pictures by path. Posters use a handful, so the oldest go once there are more than a few.
const pictures = new Map<string, { pic: Picture; width: number; height: number; path: string }>();
const PICTURE_CACHE = 16;

async function blobOf(src: string): Promise<{ blob: Blob; path: string }> {
  const local = readTempFile(src);
  if (local) return { blob: local, path: src };
  const res = await download({ url: src });
  const blob = readTempFile(res.tempFilePath);
  if (res.statusCode !== 200 || !blob) throw new Error(`picture answered ${res.statusCode}`);
  return { blob, path: res.tempFilePath };
}

async function decode(blob: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Load a picture as a blob (a temp file, or a download of an address) and decode it. Pictures
 * drawn from blobs are same-origin, so the canvas is never tainted and can always be exported.
 */
async function loadPicture(src: string) {
  const hit = pictures.get(src);
  if (hit) return hit;
  if (!src) throw new Error('no picture');
  const { blob, path } = await blobOf(src);
  if (blob.size === 0) throw new Error('empty picture');
  const pic = await decode(blob);
  const entry = { pic, width: pic.width, height: pic.height, path };
  pictures.set(src, entry);
  if (path !== src) pictures.set(path, entry);
  while (pictures.size > PICTURE_CACHE) pictures.delete(pictures.keys().next().value as string);
  return entry;
}

async function flush(id: string, ops: DrawOp[], reserve: boolean): Promise<void> {
  const loaded = new Map<string, Picture>();
  await Promise.all(
    picturesOf(ops).map(async (p) => {
      try {
        loaded.set(p, (await loadPicture(p)).pic);
      } catch {
        // A picture that does not load leaves its place empty; the rest is drawn.
      }
    }),
  );
  const el = canvases.get(id);
  const ctx = el?.getContext('2d');
  if (!el || !ctx) throw new Error(`no canvas "${id}"`);
  if (!reserve) {
    // A fresh start: no earlier content, and no state (clip, transform, saved states) carried over.
    if (typeof ctx.reset === 'function') ctx.reset();
    else {
      const w = el.width;
      el.width = w;
    }
  }
  for (const o of ops) {
    if (o.op === 'set') {
      if (o.prop === 'font') ctx.font = withFallbackFamily(String(o.value));
      else if (o.prop === 'lineWidth') ctx.lineWidth = Number(o.value);
      else if (o.prop === 'textAlign') ctx.textAlign = o.value as CanvasTextAlign;
      else ctx[o.prop] = String(o.value);
    } else if (o.op === 'fillText') {
      ctx.fillText(o.text, o.x, o.y);
    } else if (o.op === 'drawImage') {
      const pic = loaded.get(o.path);
      if (pic) ctx.drawImage(pic, o.x, o.y, o.width, o.height);
    } else if (o.name === 'arc') {
      const [x, y, r, s, e, ccw] = o.args as [number, number, number, number, number, number];
      ctx.arc(x, y, r, s, e, ccw === 1);
    } else {
      (ctx[o.name] as (...a: number[]) => void)(...o.args);
    }
  }
}

function createContext(id: string): CanvasContext {
  const rec = new RecordingContext(measure) as RecordingContext & CanvasContext;
  rec.draw = (reserve = false, callback) => {
    const ops = rec.take();
    const before = pending.get(id) ?? Promise.resolve();
    const mine = before.then(() => flush(id, ops, reserve));
    const settled = mine.catch((e: unknown) => {
      console.warn('[canvas] draw failed', e);
    });
    pending.set(id, settled);
    void settled.then(() => {
      if (pending.get(id) === settled) pending.delete(id);
      // The drawing is on the canvas now; tell the caller after the current task.
      if (callback) setTimeout(callback, 0);
    });
  };
  return rec;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas export gave no picture'))), type, quality);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

async function toTempFilePath(o: ExportOptions): Promise<string> {
  await pending.get(o.canvasId);
  const src = canvases.get(o.canvasId);
  if (!src) throw new Error(`no canvas "${o.canvasId}"`);
  const x = o.x ?? 0;
  const y = o.y ?? 0;
  const dw = Math.round(o.destWidth ?? o.width);
  const dh = Math.round(o.destHeight ?? o.height);
  if (!(dw > 0 && dh > 0)) throw new Error('export size must be positive');
  const jpeg = o.fileType === 'jpg';
  const type = jpeg ? 'image/jpeg' : 'image/png';
  const quality = jpeg ? (o.quality ?? 0.92) : undefined;
  const whole = x === 0 && y === 0 && o.width === src.width && o.height === src.height && dw === src.width && dh === src.height;
  let from = src;
  if (!whole) {
    from = document.createElement('canvas');
    from.width = dw;
    from.height = dh;
    from.getContext('2d')?.drawImage(src, x, y, o.width, o.height, 0, 0, dw, dh);
  }
  if (jpeg) {
    // JPEG has no transparency: white, not black, under any transparent part.
    const ctx = from.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, from.width, from.height);
    ctx.restore();
  }
  // A whole-canvas export at its own size encodes the canvas itself, with no copy.
  const blob = await toBlob(from, type, quality);
  return saveTempFile(blob);
}

async function getImageInfo(src: string): Promise<ImageInfo> {
  const p = await loadPicture(String(src ?? ''));
  return { width: p.width, height: p.height, path: p.path };
}

/**
 * A browser has no photo album: the picture is offered as a download, which the browser may refuse
 * (an in-app web view often does), and that is reported as a failure with a clear message.
 */
async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const blob = readTempFile(filePath);
  if (!blob) throw new Error('图片文件已失效，请重新生成后再保存');
  try {
    const a = document.createElement('a');
    a.href = filePath;
    a.download = `talvora-${Date.now()}.${blob.type === 'image/png' ? 'png' : 'jpg'}`;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch {
    throw new Error('浏览器不允许保存图片，请长按图片保存到相册');
  }
}

export const domCanvasBackend: CanvasBackend = { createContext, toTempFilePath, getImageInfo, saveImageToPhotosAlbum };
