import { launchJson, launchPost } from '@/kit/http/launch';
import { preloadPicture } from '@/kit/http/picture';
import { drawLaunchShell } from '@/kit/nav/launch-shell';
import { startEntry } from '@/kit/nav/launch-entry';
import { serverBase } from '@/api/request';
import { launchEntries } from '@/api/catalogue-table';
import { ENTRY_PAGE } from '@/app/entry-page';
import { POP_REQUEST, launchAsks, launchKey, launchPlan } from '@/features/home/launch-plan';
import { firstPicture } from '@/features/home/ad-rules';

/**
 * The HTML page's own start (the build writes this into index.html, ahead of the app's code): when
 * the app opens on the home tab, its first screen's requests leave now, a round trip or more before
 * the entry could send them, and the banner's first picture is drawn as soon as it is in. The entry
 * takes the requests over by the same keys.
 *
 * `entry` is the app's code: it is fetched at once (with `routeTable`, the chunk of the routes beyond
 * the tabs, when the link names such a page), but run only once the banner picture has
 * painted (or there is none to wait for): at start the app's code holds the page for a while, and
 * the picture, the largest thing on the first screen, would wait behind it.
 */
export function startLaunch(hash: string, entry: string, routeTable = ''): void {
  const plan = launchPlan(hash, ENTRY_PAGE);
  // A link to another page: no launch picture, and that page's route comes with the whole table.
  if (!plan) return void startEntry(entry, Promise.resolve(), routeTable);
  let banner: Promise<boolean> = Promise.resolve(false);
  let pop: Promise<unknown> | null = null;
  for (const { name, data } of launchAsks(plan.lang, plan.withPop)) {
    const e = launchEntries[name];
    const sent = launchPost(launchKey(name, data), serverBase(e.server) + e.path, data);
    if (!sent || name !== 'getAdvertisement') continue;
    const body = launchJson(sent);
    if (data === POP_REQUEST) pop = body;
    else banner = body.then((b) => drawLaunchShell(firstPicture(false, b))).catch(() => false);
  }
  // The pop opens only once its own code has come, well after the banner: its picture leaves once
  // the banner's is in, instead of sharing a weak link with it.
  const popBody = pop as Promise<unknown> | null;
  if (popBody) void banner.then(() => popBody).then((b) => preloadPicture(firstPicture(true, b)), () => undefined);
  startEntry(entry, banner);
}
