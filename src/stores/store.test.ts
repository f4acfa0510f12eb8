/*
 * Runs the real store and persistence plug-in over an in-memory storage that is replaced before
 * each test. A restart is played by calling `startApp` again: the new Pinia shares no state with
 * the old one, so whatever survives came through storage. Saved text is planted or read raw to
 * check both directions of that path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';
import { getRaw, installStorage, memoryBackend, setRaw, type StorageBackend } from '@/kit/storage';
import { commit, MUTATIONS, useAppStore } from './index';

/** A fresh app run over the given storage: a new Pinia with the persistence plug-in. */
function startApp() {
  const pinia = createPinia();
  pinia.use(createPersistedState());
  // Plug-ins run once Pinia is installed in an app, as at start-up.
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return useAppStore();
}

describe('central store', () => {
  let backend: StorageBackend;
  beforeEach(() => {
    backend = installStorage(memoryBackend());
  });

  it('starts on the defaults with empty storage', () => {
    const store = startApp();
    expect(store.$state).toMatchObject({ lang: 'en', gwid: 6, backLogin: 0, weburl: '', abTestResult: {}, userinfo: {}, indexguide: 0, qsList: {} });
  });

  it('keeps mutated values across a restart, the whole state under QUORLENSTOREDATA', () => {
    const store = startApp();
    store.updateLang('jp');
    store.updateGwid(12);
    store.updataBackLogin(1);
    // Read with no await after the mutations, so this holds only while each change is written
    // synchronously.
    const saved = JSON.parse(getRaw('QUORLENSTOREDATA')!);
    expect(saved).toMatchObject({ lang: 'jp', gwid: 12, backLogin: 1, weburl: '', abTestResult: {} });

    const again = startApp();
    expect(again.lang).toBe('jp');
    expect(again.gwid).toBe(12);
    void backend;
  });

  // The first text fails to parse; the other three parse but are not records. All four take the
  // same path: the key is removed and the defaults stand.
  it.each(['{not json', '[1,2]', '"text"', 'null'])('starts on the defaults when the saved state is %s', (raw) => {
    setRaw('QUORLENSTOREDATA', raw);
    const store = startApp();
    expect(store.lang).toBe('en');
    store.updateLang('jp');
    expect(JSON.parse(getRaw('QUORLENSTOREDATA')!).lang).toBe('jp');
  });

  it('drops a saved lang or weburl that is not text, keeping the rest of the state', () => {
    // Both bad fields are deleted on load, leaving `{"gwid":12}` to hydrate over the defaults.
    setRaw('QUORLENSTOREDATA', JSON.stringify({ lang: { a: 1 }, weburl: 7, gwid: 12 }));
    const store = startApp();
    expect(store.lang).toBe('en');
    expect(store.weburl).toBe('');
    expect(store.gwid).toBe(12);
  });

  it.each(MUTATIONS.map((m) => [m]))('%s replaces its field with the value given', (name) => {
    const store = startApp();
    // A name added to `MUTATIONS` needs its field here too.
    const field = { updataBackLogin: 'backLogin', updateAbTestResult: 'abTestResult', updateLang: 'lang', updateUserinfo: 'userinfo', updateWeburl: 'weburl', updateGwid: 'gwid', updateIndexguide: 'indexguide' }[name];
    const value = { any: name };
    commit(store, name, value);
    expect((store.$state as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it('accepts a direct write of weburl', () => {
    const store = startApp();
    store.weburl = 'https://example.org/a';
    // The second start reads storage in the same tick as the write.
    expect(startApp().weburl).toBe('https://example.org/a');
  });
});
