/**
 * What a page asks of the cropper page through its query, and what the cropper sends back as the
 * global event `uAvatarCropper`. A square avatar gives only `destWidth` and `rectWidth`; a cover
 * gives both sides of the output and of the frame (rectangle mode) and a purpose tag, which comes
 * back with the picture so a page can tell its own crop from another page's.
 */
export interface CropOptions {
  /** Size of the picture made, in px. */
  destWidth: number;
  destHeight: number;
  /** Size of the frame the learner fits the picture into, in layout px. */
  rectWidth: number;
  rectHeight: number;
  fileType: 'png' | 'jpg';
  /** Whether the frame is a rectangle (a height given) rather than a square. */
  rectangle: boolean;
  /** The asking page's tag ("cover", ...), "" when none. */
  purpose: string;
}

/** A crop asked with a purpose comes back tagged; a plain avatar crop comes back as the bare path. */
export type CropReply = string | { path: string; purpose: string };

export const CROP_EVENT = 'uAvatarCropper';

const DEFAULT_SIDE = 200;

const size = (v: unknown, fallback: number): number => {
  const n = Math.round(Number(v));
  // A side between 32 and 1080 px: enough for an avatar or a full-width cover, small enough to upload quickly.
  return Number.isFinite(n) && n >= 32 && n <= 1080 ? n : fallback;
};

/** Read the cropper's query; anything missing or out of range takes the square defaults. */
export function cropOptions(query: Record<string, unknown>): CropOptions {
  const destWidth = size(query.destWidth, DEFAULT_SIDE);
  const rectWidth = size(query.rectWidth, DEFAULT_SIDE);
  const rectangle = query.destHeight !== undefined || query.rectHeight !== undefined;
  const fileType = /^jpe?g$/.test(String(query.fileType ?? '').toLowerCase()) ? 'jpg' : 'png';
  const purpose = String(query.purpose ?? '');
  return {
    destWidth,
    destHeight: rectangle ? size(query.destHeight, destWidth) : destWidth,
    rectWidth,
    rectHeight: rectangle ? size(query.rectHeight, rectWidth) : rectWidth,
    fileType,
    rectangle,
    purpose: /^[\w-]{0,32}$/.test(purpose) ? purpose : '',
  };
}

/**
 * The event's payload for a cropped picture. My info has always taken the bare path; only a page
 * that tagged its request gets the tagged reply, so an untagged avatar can never pass for a cover.
 */
export const cropResult = (path: string, options: Pick<CropOptions, 'purpose'>): CropReply =>
  options.purpose ? { path, purpose: options.purpose } : path;

/**
 * The frame on screen: the asked size, shrunk (keeping its shape) to leave a margin inside the
 * area the cropper has, so a wide frame never runs off a narrow phone.
 */
export function frameSize(options: Pick<CropOptions, 'rectWidth' | 'rectHeight'>, area: { width: number; height: number }, margin = 16): { width: number; height: number } {
  const room = { width: Math.max(1, area.width - 2 * margin), height: Math.max(1, area.height - 2 * margin) };
  const scale = Math.min(1, room.width / options.rectWidth, room.height / options.rectHeight);
  return { width: options.rectWidth * scale, height: options.rectHeight * scale };
}
