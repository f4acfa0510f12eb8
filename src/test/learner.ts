import { createTalvoraApp } from '@/app/app-methods';
import { set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { installMediaFakes } from '@/features/speech/test-fakes';
import { useInProcessStandIn } from './standin';

/** A signed-in learner on the in-process stand-in, with fake players and recorder and a recording UI. */
export function signedInLearner(userid: number | string, profile: Record<string, unknown> = {}) {
  const standIn = useInProcessStandIn();
  createTalvoraApp();
  const media = installMediaFakes();
  const ui = recordingUi();
  installUi(ui);
  set('isLogin', true);
  set('quorlendata', { userid, ...profile });
  return { standIn, media, ui };
}
