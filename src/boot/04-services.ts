import type { App } from 'vue';
import { useAppStore } from '@/stores';
import { installMessaging, sandboxMessaging, webMessaging } from '@/kit/messaging';
import { setClipboardData } from '@/kit/system';
import { settings } from '@/app/config';
import { request } from '@/kit/http';

/** The app-wide services every page reaches: `$store` (and `$common`, `$login` once installed). */
export function bootServices(app: App): void {
  app.config.globalProperties.$store = useAppStore();
  const copy = setClipboardData;
  installMessaging(
    settings.messaging === 'web'
      ? webMessaging({ copy })
      : sandboxMessaging({
          copy,
          confirmPayment: async (req) => {
            const res = await request({ url: `${location.origin}/__sandbox/pay`, method: 'POST', data: req, header: { 'content-type': 'application/json' } });
            return (res.data as { ok?: boolean } | null)?.ok === true;
          },
        }),
  );
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useAppStore>;
  }
}
