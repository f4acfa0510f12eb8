/**
 * The launch picture: while the app's code is still on its way (or starting), the HTML page draws
 * the home tab's first banner picture itself, on the tab's own background and at the very spot the
 * tab will draw it, so the first screen's largest picture shows as soon as it is in. The layer
 * takes no taps and goes once the app's first page has painted over the same place.
 *
 * index.html holds the empty `#launch-shell` and its styles; the page's inline script draws it,
 * the page frame drops it.
 */

const SHELL_ID = 'launch-shell';

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

/**
 * Runs `fn` once the frame showing the document as it stands has been painted. The page's inline
 * script carries this module, so it has its own small copy rather than the page kit's timers.
 */
function afterPaint(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  // A hidden page paints no frames.
  setTimeout(once, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * Draw `picture` in the launch layer at once (the browser shows it the moment it is in, without
 * waiting for this script); resolves true once it has been painted, false when nothing was drawn
 * (no picture, it failed, or the app was first).
 */
export function drawLaunchShell(picture: string): Promise<boolean> {
  const layer = shell();
  if (!picture || !layer || typeof Image === 'undefined') return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const img = new Image();
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'high';
    img.alt = '';
    img.width = 351;
    img.height = 140;
    // The app was first: its page stands there already.
    img.onload = () => (layer.isConnected ? afterPaint(() => resolve(true)) : resolve(false));
    img.onerror = () => resolve(false);
    img.src = picture;
    layer.appendChild(img);
    layer.classList.add('is-on');
  });
}

/** How long the layer may wait for the app to show the same picture: it hides a page that takes taps. */
export const SAME_PICTURE_WAIT_MS = 300;

/**
 * The app's first page is there: the launch layer goes once the app shows the same picture (or
 * after `SAME_PICTURE_WAIT_MS`), after the frame that shows it has been painted, so the picture
 * never blinks out and back. Nothing to do when there is no layer.
 */
export function dropLaunchShell(): void {
  const layer = shell();
  if (!layer) return;
  const picture = layer.querySelector('img')?.getAttribute('src');
  if (!picture || !layer.classList.contains('is-on')) return void layer.remove();
  const until = Date.now() + SAME_PICTURE_WAIT_MS;
  const shown = () => [...document.querySelectorAll('#app img')].some((img) => img.getAttribute('src') === picture && (img as HTMLImageElement).complete);
  const check = () => (shown() || Date.now() >= until ? afterPaint(() => layer.remove()) : setTimeout(check, 16));
  check();
}
