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
  /** Whether the frame is a rectangle (both heights given) rather than a square. */
  rectangle: boolean;
  /** The asking page's tag ("cover", "avatar", ...), "" when none. */
  purpose: string;
}

export interface CropResult {
  /** The cropped picture's temporary path. */
  path: string;
  purpose: string;
}

export const CROP_EVENT = 'uAvatarCropper';

const size = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 && n <= 4096 ? Math.round(n) : fallback;
};

/** Read the cropper's query; anything missing or out of range takes the avatar defaults. */
export function cropOptions(query: Record<string, unknown>): CropOptions {
  const destWidth = size(query.destWidth, 200);
  const rectWidth = size(query.rectWidth, 200);
  const rectangle = query.destHeight !== undefined || query.rectHeight !== undefined;
  const fileType = String(query.fileType ?? '').toLowerCase() === 'jpg' ? 'jpg' : 'png';
  return {
    destWidth,
    destHeight: rectangle ? size(query.destHeight, destWidth) : destWidth,
    rectWidth,
    rectHeight: rectangle ? size(query.rectHeight, rectWidth) : rectWidth,
    fileType,
    rectangle,
    purpose: /^[\w-]{0,32}$/.test(String(query.purpose ?? '')) ? String(query.purpose ?? '') : '',
  };
}

/** The event's payload for a cropped picture. */
export const cropResult = (path: string, options: Pick<CropOptions, 'purpose'>): CropResult => ({ path, purpose: options.purpose });
