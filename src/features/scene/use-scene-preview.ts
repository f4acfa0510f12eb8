import { reactive } from 'vue';
import { api, isCode, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { navigator } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { SYNTH_VOICE } from '@/features/speech/speech-settings';
import { readSceneLines, type SceneLine } from './scene-rules';
import { SCENE_PAGE } from './scene-catalogue';
import { SYNTH_REOPEN_MS, synthesisGate } from './synthesis-gate';

const MODULE = '单个场景';
export type BubbleKind = 'q' | 'a';

/** The scene preview: its lines, one player for every bubble, synthesis for lines without audio. */
export function useScenePreview(opts: { storeLang: () => string }) {
  const state = reactive({
    id: '',
    title: '',
    list: [] as SceneLine[],
    playUrl: '',
    avatar: '',
    isPlay: false,
    playType: '' as BubbleKind | '',
    cindex: -1,
    loading: false,
    failed: false,
  });
  let player: AudioPlayer | null = null;
  let gone = false;
  /** Each start or stop is numbered; a synthesis answer for an older one plays nothing. */
  let playSeq = 0;

  async function getSceneInfo(withUser: boolean): Promise<void> {
    const first = withUser;
    if (first) state.loading = true;
    try {
      const res = await api.getKySceneInfo(withUser ? { id: state.id, userid: currentUserid() } : { id: state.id });
      if (gone) return;
      const b = res.data as Record<string, unknown> | null;
      if (!b || typeof b !== 'object') throw new Error('no body');
      const scene = b.scene as Record<string, unknown> | null;
      if (scene && typeof scene === 'object' && typeof scene.name === 'string') state.title = scene.name;
      if (typeof b.url === 'string') state.playUrl = b.url;
      state.list = readSceneLines(b.data);
      state.failed = false;
    } catch {
      if (!gone && first) state.failed = true;
    } finally {
      if (!gone && first) state.loading = false;
    }
  }

  function load(query: Record<string, unknown>): void {
    state.id = String(query.id ?? '');
    void getSceneInfo(true);
  }

  function show(): void {
    api
      .checkMember({ userid: currentUserid() })
      .then((res) => {
        const img = (replyData<{ wechat_img?: unknown }>(res.data) ?? {}).wechat_img;
        if (!gone && isCode(res.data, 200) && typeof img === 'string' && img) state.avatar = getApp().globalData.vrnapi + img;
      })
      .catch(() => undefined);
  }

  function ready(): void {
    player = createAudioPlayer();
    player.onPlay(() => (state.isPlay = true));
    player.onStop(() => (state.isPlay = false));
    player.onEnded(() => (state.isPlay = false));
    player.onError(() => {
      state.isPlay = false;
      toast('音频播放失败');
    });
  }

  function unload(): void {
    gone = true;
    try {
      player?.offAll();
      player?.destroy();
    } catch {
      /* already gone */
    }
    player = null;
  }

  /** Whether this bubble is the one playing (its stop picture shows). */
  function playing(kind: BubbleKind, index: number): boolean {
    return state.isPlay && state.playType === kind && state.cindex === index;
  }

  function stop(): void {
    playSeq++;
    player?.stop();
    state.isPlay = false;
  }

  /** A bubble's play button: stop the line that plays, or play this bubble (synthesised if need be). */
  async function _play(kind: BubbleKind, path: string, index: number, line: SceneLine): Promise<void> {
    if (!player) return;
    if (state.isPlay && index === state.cindex) {
      stop();
      return;
    }
    // Without audio and with a synthesis out, nothing can start: the bubble that plays stays marked.
    if (!path && !synthesisGate.open) return;
    const mine = ++playSeq;
    state.playType = kind;
    state.cindex = index;
    comSensors(MODULE, `点击播放${kind === 'q' ? '问题' : '回答'}`);
    if (path) {
      player.stop();
      player.src = `${state.playUrl}/${path}`;
      player.play();
      state.isPlay = true;
      return;
    }
    synthesisGate.take();
    player.stop();
    state.isPlay = true;
    let url = '';
    try {
      const res = await api.saveKySceneSay({
        info: kind === 'q' ? line.q_en : line.a_en,
        id: line.id,
        type: kind === 'q' ? 1 : 2,
        per: kind === 'q' ? SYNTH_VOICE.partner : SYNTH_VOICE.answer,
        lang: opts.storeLang() || 'en',
      });
      const b = res.data as { url?: unknown; data?: unknown } | null;
      if (b && typeof b === 'object' && typeof b.url === 'string' && typeof b.data === 'string' && b.data) url = `${b.url}/${b.data}`;
    } catch {
      /* handled below */
    }
    if (!url) {
      // The gate opens at once, so the next tap can try again.
      synthesisGate.release();
      if (!gone && mine === playSeq) {
        state.isPlay = false;
        toast('语音获取失败，请稍后再试');
      }
      return;
    }
    // Spacing the next synthesis: the gate opens half a second after this answer, page or no page.
    setTimeout(() => synthesisGate.release(), SYNTH_REOPEN_MS);
    if (gone) return;
    if (mine === playSeq && player) {
      player.src = url;
      player.play();
    }
    void getSceneInfo(false);
  }

  function start(): void {
    comSensors(MODULE, '点击开始');
    void navigator.open(`${SCENE_PAGE}?id=${encodeURIComponent(state.id)}`).catch(() => undefined);
  }

  return { state, load, show, ready, unload, playing, _play, start };
}

export type ScenePreview = ReturnType<typeof useScenePreview>;
