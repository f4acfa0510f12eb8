/*
 * Chooses the messaging platform from the build's setting and, for the sandbox, supplies the
 * callbacks that pay, quote and fetch an address. Each callback posts JSON to a `/__sandbox/` path
 * on the page's own origin and narrows the loosely typed reply to a plain result. `bootServices`
 * imports this module lazily, so none of it loads with the first screen.
 */
import type { MessagingPlatform, PlatformAddress } from '@/kit/messaging';
import { sandboxMessaging, webMessaging } from '@/kit/messaging/platforms';
import { setClipboardData } from '@/kit/system/clipboard';
import { settings } from '@/app/config';
import { request } from '@/kit/http';

/** The app's messaging platform: the plain browser's, or the sandbox that the local stand-in confirms. */
export function appMessaging(): MessagingPlatform {
  const copy = setClipboardData;
  // Only the exact value 'web' picks the browser platform; any other setting falls through to the
  // sandbox, the same rule `bootServices` applies when it names the lazy platform.
  return settings.messaging === 'web'
    ? webMessaging({ copy })
    : sandboxMessaging({
        copy,
        confirmPayment: async (req) => {
          const res = await request({ url: `${location.origin}/__sandbox/pay`, method: 'POST', data: req, header: { 'content-type': 'application/json' } });
          // Only a literal `true` counts as paid: a null body, a missing `ok`, 1 or 'true' all
          // give false. A rejected request is not caught here, so it reaches the caller as a
          // rejection rather than as false.
          return (res.data as { ok?: boolean } | null)?.ok === true;
        },
        quote: async (req) => {
          const res = await request({ url: `${location.origin}/__sandbox/quote`, method: 'POST', data: req, header: { 'content-type': 'application/json' } });
          // The cast checks nothing at run time, so `amount` stays unknown until the next line
          // tests it. The string '12.50' passes through unchanged, while the number 12.5 becomes
          // null.
          const amount = (res.data as { amount?: unknown } | null)?.amount;
          return typeof amount === 'string' ? amount : null;
        },
        address: async () => {
          const res = await request({ url: `${location.origin}/__sandbox/address`, method: 'POST', data: {}, header: { 'content-type': 'application/json' } });
          const a = (res.data as { address?: PlatformAddress } | null)?.address;
          // The truthiness test comes first because `typeof null` is also 'object'. Only the outer
          // shape is checked, so the address's own fields arrive as the server sent them.
          return a && typeof a === 'object' ? a : null;
        },
        // The sandbox's confirmation sheet is drawn only when a payment or an address asks for it.
        sheet: (o) => import('@/kit/messaging/sandbox-sheet').then((m) => m.sandboxSheet(o)),
      });
}
