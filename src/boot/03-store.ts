import type { App } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';

/** The central store with its persistence, created before the App mounts. */
export function bootStore(app: App): Pinia {
  const pinia = createPinia();
  pinia.use(createPersistedState());
  app.use(pinia);
  return pinia;
}
