import type { RouteModule } from './types';
import { registerBase } from './base';
import { registerCaptcha } from './captcha';
import { registerAccount } from './account';
import { registerResources } from './resources';
import { registerSpeech } from './speech';
import { registerVocab } from './vocab';
import { registerChat } from './chat';
import { registerMockExam } from './mock-exam';
import { registerAbility } from './ability';
import { registerHome } from './home';
import { registerMine } from './mine';
import { registerClasses } from './classes';
import { registerShop } from './shop';
import { registerShopOrder } from './shop-order';
import { registerScene } from './scene';

/**
 * Every area of the stand-in, registered in this order: areas with pictures of their own in the shared
 * picture folder come before the scene module, which answers the rest of that folder.
 */
export const modules: RouteModule[] = [
  registerBase,
  registerCaptcha,
  registerAccount,
  registerResources,
  registerSpeech,
  registerVocab,
  registerChat,
  registerMockExam,
  registerAbility,
  registerHome,
  registerMine,
  registerClasses,
  registerShop,
  registerShopOrder,
  registerScene,
];
