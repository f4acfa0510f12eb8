/* Test harness of the vocabulary pages: a test app on the in-process stand-in, a page host and fake players. */
import { vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigator, PageHost } from '@/kit/nav';
import { installAudioPlayerFactory } from '@/kit/media';
import { set } from '@/kit/storage';
import { installTestApp, testRoutes } from '@/components/page-shell/testing';
import { FakePlayer } from '@/features/speech/test-fakes';

export interface VocabHarness {
  app: Awaited<ReturnType<typeof installTestApp>>;
  host: VueWrapper;
  players: FakePlayer[];
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

/** Start a test app with these pages, run `before` (scripts, storage), then open `entry` over the home tab. */
export async function startVocab(pages: Record<string, Component>, entry: string, before?: (h: Pick<VocabHarness, 'app'>) => void): Promise<VocabHarness> {
  const players: FakePlayer[] = [];
  installAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  const app = await installTestApp({ routes: testRoutes(pages), entry: 'pages/index/index' });
  before?.({ app });
  const host = mount(PageHost, { attachTo: document.body });
  await settle();
  await navigator.open(`/${entry}`);
  await settle();
  return { app, host, players };
}

export const signIn = (userid: number | string = 888) => {
  set('isLogin', true);
  set('quorlendata', { userid, username: 'bob' });
};

/** Finders on the top page, the request bodies of a path, and the routes of the stack. */
export function finders(h: VocabHarness) {
  const top = () => h.host.find(`[data-page="${getCurrentPages().at(-1)?.route}"]`);
  return {
    top,
    $: (id: string) => top().find(`[data-testid="${id}"]`),
    $$: (id: string) => top().findAll(`[data-testid="${id}"]`),
    log: (path: string) => h.app.standIn.log().filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>),
    routes: () => getCurrentPages().map((p) => p.route),
    tap: async (id: string, index = 0) => {
      await top().findAll(`[data-testid="${id}"]`)[index]!.trigger('click');
      await settle();
    },
  };
}
