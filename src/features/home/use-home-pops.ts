import { computed } from 'vue';
import { api, isCode } from '@/api';
import { set } from '@/kit/storage';
import { useAppStore } from '@/stores';
import { storedUserid } from '@/shared/member';
import { StorageKeys } from '@/shared/storage-keys';
import { anyUndecided, checkAll, requestAll } from './android-permissions';
import { HOME_ROUTES, openPage } from './home-entries';
import { splitEntryScene } from './home-rules';
import { guarded, quietly, type HomeContext } from './home-state';

/**
 * The tab's own pops: the invitation (opened by the entry's activity, answered by the reward
 * request after a sign-in) and, on Android, the permission notice.
 */
export function useHomePops(ctx: HomeContext) {
  const { state, alive } = ctx;
  const store = useAppStore();
  const permissionNotice = computed(() => state.isShowPop === 'per' && anyUndecided(state));

  /**
   * The entry's invitation: an `activity`, or a scanned code's sharer, tag and activity (stored for
   * the sign-in). Whether the pop advertisement may show: a shared code opens the invitation instead.
   */
  function takeEntry(query: Record<string, unknown>): boolean {
    if (query.activity !== undefined && query.activity !== '') {
      state.activity = String(query.activity);
      set(StorageKeys.activity, String(query.activity));
      state.isShowPop = 1;
    }
    if (query.scene === undefined || query.scene === '') return true;
    const parts = splitEntryScene(String(query.scene));
    set(StorageKeys.mainUserid, parts.mainUserid);
    set(StorageKeys.tagsid, parts.tagsid);
    set(StorageKeys.activity, parts.activity);
    state.activity = parts.activity;
    state.isShowPop = 1;
    return false;
  }

  /** Back from a sign-in under the invitation activity: the reward answer picks the pop. */
  function askShare(): void {
    if (String(state.activity) !== '1' || store.backLogin !== 1) return;
    api.findKyShare({ activity: 1, userid: storedUserid() }).then(
      guarded(alive, (res) => {
        state.isShowPop = isCode(res.data, 200) ? 2 : 3;
      }),
      () => undefined,
    );
  }

  /** A signed-in show on Android: the permissions' states, and the notice while one is undecided. */
  function noticePermissions(): void {
    void checkAll((name, answer) => {
      if (alive()) state[name] = answer;
    });
    state.isShowPop = 'per';
  }

  return {
    permissionNotice,
    takeEntry,
    askShare,
    noticePermissions,
    actions: {
      closePop(): void {
        state.isShowPop = 0;
      },
      activityTap(): void {
        ctx.gated(() => {
          if (state.isShowPop === 1) {
            state.isShowPop = 3;
            quietly(api.findKyShare({ userid: storedUserid(), activity: 1 }));
            return;
          }
          state.isShowPop = 0;
          openPage(HOME_ROUTES.chat);
        });
      },
      setPermit(): Promise<void> {
        state.isShowPop = false;
        return requestAll();
      },
    },
  };
}
