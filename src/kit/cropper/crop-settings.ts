/** The app-wide event that carries the cut picture's temporary path. */
export const AVATAR_CROPPED_EVENT = 'uAvatarCropper';

const whole = (v: unknown, fallback: number): number => {
  const n = Math.round(Number(v));
  // A side between 32 and 1080 px: enough for any avatar, small enough to upload quickly.
  return Number.isFinite(n) && n >= 32 && n <= 1080 ? n : fallback;
};

/** The cropper's query: the exported side, the square's side on screen and the file type. */
export function cropSettings(query: Record<string, unknown>): { dest: number; rect: number; type: 'jpg' | 'png' } {
  return {
    dest: whole(query.destWidth, 300),
    rect: whole(query.rectWidth, 300),
    type: String(query.fileType ?? 'jpg').toLowerCase() === 'png' ? 'png' : 'jpg',
  };
}
