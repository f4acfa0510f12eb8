import type { App } from 'vue';
import { useAppStore } from '@/stores';
import { installMessaging, lazyMessaging } from '@/kit/messaging';
import { settings } from '@/app/config';
import { common, type Common } from '@/shared/common';
import { login, type Login } from '@/shared/login';

/** The app-wide services every page reaches: `$store`, `$common` and `$login`. */
export function bootServices(app: App): void {
  app.config.globalProperties.$store = useAppStore();
  app.config.globalProperties.$common = common;
  app.config.globalProperties.$login = login;
  // The platform's code is not on the first screen: it loads on its first call, or once the app is idle.
  installMessaging(lazyMessaging(settings.messaging === 'web' ? 'web' : 'sandbox', () => import('./messaging-platform').then((m) => m.appMessaging())));
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useAppStore>;
    $common: Common;
    $login: Login;
  }
}
