import { defineStore } from 'pinia';
import { getRaw, remove, setRaw } from '@/kit/storage';
import { StorageKeys } from '@/shared/storage-keys';

export type CourseLang = 'en' | 'jp';

export interface AppState {
  qsList: Record<string, unknown>;
  /** The address the web-view host page shows. */
  weburl: string;
  /** 1 after the sign-in page signed a learner in and went back. */
  backLogin: number;
  /** The stored ability-test result the report pages show. */
  abTestResult: Record<string, unknown>;
  lang: CourseLang | string;
  userinfo: Record<string, unknown>;
  /** The current word book. */
  gwid: number | string;
  indexguide: number;
  /**
   * Cart hand-off to the order confirmation page: the pages assign these directly, without a
   * mutation. They are kept with the rest of the store, so a reloaded order confirmation keeps its goods.
   */
  mybuycar: string;
  buycarList: unknown[];
}

export const defaultState = (): AppState => ({
  qsList: {},
  weburl: '',
  backLogin: 0,
  abTestResult: {},
  lang: 'en',
  userinfo: {},
  gwid: 6,
  indexguide: 0,
  mybuycar: '',
  buycarList: [],
});

/** Saved fields that must be text: one of another type is dropped, so its default stands. */
const TEXT_FIELDS = ['lang', 'weburl'] as const;

/**
 * Storage adapter over the kit's synchronous storage. The saved state is JSON text; one that does
 * not parse, or is not a record, is dropped so the app starts on the defaults instead of crashing.
 */
const persistStorage = {
  getItem(key: string): string | null {
    const raw = getRaw(key);
    if (raw === null || raw === '') return null;
    try {
      const v = JSON.parse(raw) as unknown;
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record');
      const rec = v as Record<string, unknown>;
      const bad = TEXT_FIELDS.filter((k) => k in rec && typeof rec[k] !== 'string');
      if (!bad.length) return raw;
      for (const k of bad) delete rec[k];
      return JSON.stringify(rec);
    } catch {
      remove(key);
      return null;
    }
  },
  setItem: (key: string, value: string) => setRaw(key, value),
};

/** Mutations keep the app's own names (`updataBackLogin` included). */
const useAppStoreDefinition = defineStore('app', {
  state: defaultState,
  getters: {
    weburlValue: (s) => s.weburl,
  },
  actions: {
    updataBackLogin(v: number) {
      this.backLogin = v;
    },
    updateAbTestResult(v: Record<string, unknown>) {
      this.abTestResult = v;
    },
    updateLang(v: CourseLang | string) {
      this.lang = v;
    },
    updateUserinfo(v: Record<string, unknown>) {
      this.userinfo = v;
    },
    updateWeburl(v: string) {
      this.weburl = v;
    },
    updateGwid(v: number | string) {
      this.gwid = v;
    },
    updateIndexguide(v: number) {
      this.indexguide = v;
    },
  },
  persist: {
    key: StorageKeys.store,
    storage: persistStorage,
    // The IELTS result hand-off lives only for one run, as the pages that use it expect.
    omit: ['qsList'],
  },
});

const syncPersisted = new WeakSet<object>();

/**
 * The one app-wide store. Every change is written to storage at once (the plug-in alone writes on
 * the next tick), so a value set just before the app is closed is never lost.
 */
export function useAppStore(...args: Parameters<typeof useAppStoreDefinition>): ReturnType<typeof useAppStoreDefinition> {
  const store = useAppStoreDefinition(...args);
  if (!syncPersisted.has(store)) {
    syncPersisted.add(store);
    store.$subscribe(() => store.$persist(), { flush: 'sync', detached: true });
  }
  return store;
}

export type AppStore = ReturnType<typeof useAppStore>;

/** The mutation names, as callers commit them. */
export const MUTATIONS = [
  'updataBackLogin',
  'updateAbTestResult',
  'updateLang',
  'updateUserinfo',
  'updateWeburl',
  'updateGwid',
  'updateIndexguide',
] as const;
export type MutationName = (typeof MUTATIONS)[number];

/** Commit a mutation by name (`$store.commit('updateLang', 'jp')`). */
export function commit(store: AppStore, name: MutationName, value: unknown): void {
  (store[name] as (v: unknown) => void)(value);
}
