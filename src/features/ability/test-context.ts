import type { PageTimers } from '@/kit/nav';
import type { AbilityState } from './ability-state';

export const ABILITY_MODULE = '能力测评';
export const ABILITY_HOME = '/pagesC/ability/abilityHome';
export const ABILITY_LIST = '/pagesC/ability/abilityShow';

/** What every phase of the test page shares: its state, its timers and whether the page still stands. */
export interface TestContext {
  state: AbilityState;
  timers: PageTimers;
  alive: () => boolean;
}
