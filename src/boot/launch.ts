import { launchJson, launchPost } from '@/kit/http/launch';
import { preloadPicture } from '@/kit/http/picture';
import { serverBase } from '@/api/request';
import { launchEntries } from '@/api/catalogue-table';
import { ENTRY_PAGE } from '@/app/entry-page';
import { POP_REQUEST, launchAsks, launchKey, launchPlan } from '@/features/home/launch-plan';
import { firstPicture } from '@/features/home/ad-rules';

/**
 * The HTML page's own start (the build writes this into index.html, ahead of the app's code): when
 * the app opens on the home tab, its first screen's requests leave now, a round trip or more before
 * the entry could send them. The entry takes them over by the same keys.
 */
export function sendLaunchRequests(hash: string): void {
  const plan = launchPlan(hash, ENTRY_PAGE);
  if (!plan) return;
  for (const { name, data } of launchAsks(plan.lang, plan.withPop)) {
    const entry = launchEntries[name];
    const sent = launchPost(launchKey(name, data), serverBase(entry.server) + entry.path, data);
    // The pop's and the banner's first pictures leave the moment their answers are in.
    if (sent && name === 'getAdvertisement') {
      launchJson(sent)
        .then((body) => void preloadPicture(firstPicture(data === POP_REQUEST, body)))
        .catch(() => undefined);
    }
  }
}
