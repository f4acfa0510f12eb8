/**
 * Pictures fetched ahead of the element that shows them, at high priority: a first screen's
 * largest picture can be asked for the moment its address is known, not once its page has drawn.
 * The element then finds it in the browser's cache (same address, no crossorigin).
 */
export type PictureLoader = (url: string) => Promise<void>;

function browserLoader(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const img = new Image();
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'high';
    img.decoding = 'async';
    img.onload = () => resolve();
    // A picture that cannot come is no reason to hold back what shows it.
    img.onerror = () => resolve();
    img.src = url;
  });
}

let loader: PictureLoader = browserLoader;
const asked = new Map<string, Promise<void>>();

/** Replace the loader (unit tests, where no picture ever loads, pass one that resolves at once). */
export function installPictureLoader(l: PictureLoader): void {
  loader = l;
  asked.clear();
}

/** Fetch a picture at high priority; resolves once it is in (or has failed). Asked once per address. */
export function preloadPicture(url: string): Promise<void> {
  if (!url) return Promise.resolve();
  let p = asked.get(url);
  if (!p) {
    p = loader(url);
    asked.set(url, p);
  }
  return p;
}
