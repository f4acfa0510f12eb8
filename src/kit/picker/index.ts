import { saveTempFile } from '@/kit/http/files';

/**
 * The picture picker: the learner chooses pictures, the page gets temporary file paths. On the web
 * it is a file input; tests install a backend that answers with files of their own.
 */
export interface ChooseImageOptions {
  count: number;
  /** "album" picks from the library; "camera" asks the browser for the camera where it can. */
  sourceType?: Array<'album' | 'camera'>;
}

export type PickerBackend = (opts: ChooseImageOptions) => Promise<Blob[]>;

/** A file input that resolves with the chosen files, or none when the learner backs out. */
const browserPicker: PickerBackend = (opts) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.count > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: Blob[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });

let backend: PickerBackend = browserPicker;

export function installPicker(b: PickerBackend): void {
  backend = b;
}

/** Choose up to `count` pictures; resolves with their temporary file paths (none when cancelled). */
export async function chooseImage(opts: ChooseImageOptions): Promise<string[]> {
  if (opts.count < 1) return [];
  const files = (await backend(opts)).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, opts.count);
  return files.map((f) => saveTempFile(f));
}
