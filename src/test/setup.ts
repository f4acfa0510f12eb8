import { afterAll, vi } from 'vitest';
import { installPictureLoader } from '@/kit/http/picture';

// No picture ever loads in the test DOM: one asked for ahead of its element counts as there at once.
installPictureLoader(() => Promise.resolve());

// Vant measures a fixed bar's placeholder again 100, 200 and 300 ms after it mounts, on timers it
// never clears. A test file that ends sooner would tear the DOM down under them, so every file
// waits that long on real timers before it closes.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
