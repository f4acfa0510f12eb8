import type { RouteModule } from './types';
import { registerBase } from './base';
import { registerCaptcha } from './captcha';
import { registerAccount } from './account';
import { registerResources } from './resources';
import { registerSpeech } from './speech';
import { registerHome } from './home';
import { registerMine } from './mine';
import { registerMockExam } from './mock-exam';
import { registerScene } from './scene';
import { registerVocab } from './vocab';

/**
 * Every area of the stand-in, registered in this order: the home and mock-exam pictures come before
 * the scene module, which answers the rest of the shared picture folder.
 */
export const modules: RouteModule[] = [
  registerBase,
  registerCaptcha,
  registerAccount,
  registerResources,
  registerSpeech,
  registerHome,
  registerMine,
  registerMockExam,
  registerScene,
  registerVocab,
];
