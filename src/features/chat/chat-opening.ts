import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import type { PageQuery } from '@/kit/nav';
import { getSystemInfo } from '@/kit/system/screen';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { asksRecordGrant, recordPermission } from '@/features/speech/record-permission';
import type { SpeechSession } from '@/features/speech/use-speech';
import { CHAT_MODULE, TOOL, type ChatVariant, type ChatVariantSettings, type ToolNumber } from './chat-rules';
import type { ChatReply } from './chat-reply';
import type { ChatContext } from './chat-state';
import type { ChatInvite } from './use-chat-invite';
import type { RolePlayDetail } from './use-role-play';

export interface ChatOpeningDeps {
  variant: ChatVariant;
  v: ChatVariantSettings;
  speech: SpeechSession;
  invite: ChatInvite;
  rolePlay: RolePlayDetail | null;
  reply: ChatReply;
  /** A tool through the coin gate: the opening line is one. */
  switchTool: (tool: ToolNumber) => void;
}

/**
 * Opening a talk: the page's hooks, the coin count and the partner's opening line once it has
 * arrived, and what every show refreshes (language, bar height, avatar, record permission).
 */
export function chatOpening(ctx: ChatContext, deps: ChatOpeningDeps) {
  const { state, lang, alive } = ctx;
  const { speech, invite, rolePlay, reply } = deps;
  const g = () => getApp().globalData;
  /** The opening line has been asked for (once per page life). */
  let opened = false;

  function load(query: PageQuery): void {
    rolePlay?.setId(query.id);
    void invite.loadCoins().then((ok) => ok && alive() && deps.switchTool(TOOL.opening));
  }

  function show(): void {
    speech.show();
    if (deps.variant === 'chat') state.lang = lang();
    state.navHeight = 2 * (getSystemInfo().statusBarHeight + 48);
    invite.show();
    void bubbleAvatar();
    if (asksRecordGrant())
      recordPermission()
        .query()
        .then((per) => {
          state.recordPer = per;
          speech.recordPer = per;
        })
        .catch(() => undefined);
    rolePlay?.fetch();
    // A count that could not be fetched is asked for again (and the opening line follows it).
    if (!invite.inv.isLoad) void invite.loadCoins().then((ok) => ok && alive() && !opened && deps.switchTool(TOOL.opening));
  }

  function ready(): void {
    speech.ready({ onPlay: () => (state.isPlay = true), onFinish: () => (state.isPlay = false), onError: () => (state.isPlay = false) });
  }

  function hide(): void {
    speech.hide();
    state.isRecord = false;
  }

  function unload(): void {
    speech.unload();
    state.isRecord = false;
  }

  async function bubbleAvatar(): Promise<void> {
    const fallback = `${g().qnapi}/xcx/orvindel/avatar.png`;
    try {
      const res = await api.checkMember({ userid: currentUserid() });
      const d = (res.data as { code?: unknown; data?: { wechat_img?: unknown } } | null) ?? null;
      const img = String(d?.code ?? '') === '200' && typeof d?.data?.wechat_img === 'string' ? d.data.wechat_img : '';
      state.avatar = img ? g().vrnapi + img : fallback;
    } catch {
      state.avatar = fallback;
    }
  }

  async function openingLine(): Promise<void> {
    if (opened) return;
    opened = true;
    // The scene's opening line is asked for only once the scene detail has given it.
    if (rolePlay && !(await rolePlay.firstTalk())) return;
    if (!alive()) return;
    const mid = reply.appendWaiting();
    comSensors(CHAT_MODULE, '进入页面初始化话题');
    const out = await reply.ask(deps.v.openingType);
    if (out.kind === 'text') reply.fillReply(mid, out.text);
    else reply.failed(out, mid);
  }

  return { load, show, ready, hide, unload, openingLine };
}
