import { domCanvasBackend } from './dom-backend';
import type { CanvasBackend, CanvasContext, ExportOptions, ImageInfo } from './types';

export type { CanvasBackend, CanvasContext, DrawingContext, ExportOptions, ImageInfo, PictureType } from './types';
export { RecordingContext, picturesOf, type DrawOp } from './recording-context';
export { registerCanvas, canvasById, ensureCanvas } from './dom-backend';

let backend: CanvasBackend = domCanvasBackend;

/** Swap the canvas backend (unit tests pass a recording fake). */
export function installCanvas(b: CanvasBackend): void {
  backend = b;
}

/** The drawing context of the canvas registered under `canvasId`; nothing reaches it before `draw`. */
export function createCanvasContext(canvasId: string): CanvasContext {
  return backend.createContext(canvasId);
}

/** Export a region of a canvas to a temporary picture file (PNG unless asked for "jpg"); resolves with its path. */
export function canvasToTempFilePath(opts: ExportOptions): Promise<string> {
  return backend.toTempFilePath(opts);
}

/** Width, height and a local path of a picture (a temp file or an address); rejects when it does not load. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return backend.getImageInfo(src);
}

/** Save a picture file to the photo album (on the web: offer it as a download); rejects with a reason in Chinese. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return backend.saveImageToPhotosAlbum(filePath);
}
