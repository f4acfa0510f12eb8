/**
 * Temporary files: a recording, an exported poster or a download is a Blob kept here under a path
 * that also works as an address for <img>/<audio> (an object url where the browser has them).
 */
const files = new Map<string, Blob>();
let seq = 0;

export function saveTempFile(blob: Blob): string {
  let path: string;
  try {
    path = URL.createObjectURL(blob);
  } catch {
    path = `tmp://file-${++seq}`;
  }
  if (!path) path = `tmp://file-${++seq}`;
  files.set(path, blob);
  return path;
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path);
}

export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  try {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  } catch {
    /* already gone */
  }
}
