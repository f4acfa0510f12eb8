import { nextTick } from 'vue';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { messaging } from '@/kit/messaging';
import { permission } from '@/kit/permission';
import { toast } from '@/kit/ui';
import { appIosPermisionPopText, comSensors, getPlatform } from '@/shared/common';
import { emptyPosterSlots, getWordPoster, posterBusy } from '@/shared/posters';
import { fetchPosterAssets } from '../poster-assets';
import { text } from '../records';
import { TRAIN_MODULE } from './train-state';
import type { ExtrasHost, ExtrasState } from './use-train-extras';

/** The poster is drawn no sooner than this after the tap, so the downloads can finish. */
export const POSTER_WAIT_MS = 1000;

/** The word poster of the day's badge: its pictures, drawing it once, sharing and saving it. */
export function useTrainPoster(x: ExtrasState, host: ExtrasHost) {
  const slots = emptyPosterSlots();
  let assets: Promise<unknown> = Promise.resolve();
  let drawing = false;

  return {
    slots,
    /** The avatar, the code picture and the day's background, fetched again on every show. */
    getPoster(now: Date = new Date()): Promise<unknown> {
      assets = fetchPosterAssets(slots, x, now);
      return assets;
    },

    /** "晒成就": the poster, drawn once per page life. */
    async _showPoster(): Promise<void> {
      comSensors(TRAIN_MODULE, '点击晒奖状');
      if (x.posterImg) {
        x.showPoster = !x.showPoster;
        return;
      }
      if (drawing) return;
      drawing = true;
      await Promise.all([assets, new Promise<void>((r) => host.later(r, POSTER_WAIT_MS))]);
      x.firstShow = true;
      await nextTick();
      const group = host.state.wordList;
      const w = group[Math.floor(Math.random() * group.length)] ?? host.state.wordObj;
      const r = host.state.record;
      const started = getWordPoster(
        slots,
        { w1: text(w.w1), w2: text(w.w2), w3: text(w.w5) },
        { num1: r.studyDays ?? 0, num2: r.todayLearnedCount, num3: r.allLearnedCount ?? 0 },
        (path) => {
          drawing = false;
          x.firstShow = false;
          if (!path) return;
          x.posterImg = path;
          x.showPoster = true;
        },
      );
      if (!started) {
        drawing = false;
        return;
      }
      // A background that does not load ends the drawing without a picture; the tap may try again.
      const watch = () => {
        if (!drawing) return;
        if (!posterBusy()) {
          drawing = false;
          x.firstShow = false;
          return;
        }
        host.later(watch, 500);
      };
      host.later(watch, 500);
    },
    closePoster(): void {
      x.showPoster = false;
    },
    onShare(): void {
      if (!x.posterImg) return;
      void messaging()
        .share({ kind: 'image', scene: 'session', imageUrl: x.posterImg })
        .catch(() => undefined);
    },
    async savaImageToPhoto(): Promise<void> {
      try {
        await saveImageToPhotosAlbum(x.posterImg);
      } catch (e) {
        if ((e as { errCode?: unknown })?.errCode === 2 && getPlatform() !== 'android') void appIosPermisionPopText(permission, '照片');
        return;
      }
      toast('保存成功');
      x.showPoster = false;
      comSensors(TRAIN_MODULE, '海报保存成功');
    },
  };
}
