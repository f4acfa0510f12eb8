/*
 * Ties the training machine to the page's life: the query starts the load, and show, ready, hide
 * and scroll are passed on to it. Machine and extras share one state and the same page timers.
 */
import { onHide, onLoad, onPageScroll, onReady, onShareAppMessage, onShow, usePageTimers } from '@/kit/nav';
import { comSensors, comShare, optionsDeal } from '@/shared/common';
import { useTraining } from './use-training';
import { useTrainExtras } from './use-train-extras';
import type { TrainVariant } from './train-rules';

/** Everything a training page wires: the machine, its extras and the page's hooks. */
export function useTrainingPage(variant: TrainVariant) {
  const timers = usePageTimers();
  const t = useTraining({ variant, timeout: (fn, ms) => void timers.timeout(fn, ms) });
  const extras = useTrainExtras({ state: t.state, refreshRecord: t.refreshRecord, later: (fn, ms) => void timers.timeout(fn, ms) });

  onLoad((query) => {
    optionsDeal(query);
    t.load(query);
  });
  // The poster request goes in as a callback, which the machine runs after refreshing gwid and
  // before reading the language and the record.
  onShow(() => t.show(() => void extras.getPoster()));
  onReady(() => t.ready());
  onHide(() => t.hide());
  onPageScroll(({ scrollTop }) => t.scroll(scrollTop));
  onShareAppMessage(() => {
    comSensors('分享', '单词训练');
    return comShare('', 'pages/index/index');
  });
  return { t, extras };
}
