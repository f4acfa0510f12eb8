import type { RouteModule } from './types';
import { registerBase } from './base';
import { registerCaptcha } from './captcha';
import { registerAccount } from './account';
import { registerResources } from './resources';
import { registerSpeech } from './speech';
import { registerVocabBooks } from './vocab-books';
import { registerVocabTraining } from './vocab-training';
import { registerVocabRecords } from './vocab-records';
import { registerVocabStory } from './vocab-story';
import { registerVocabDeskmate } from './vocab-deskmate';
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
 * picture folder come before the scene module, which answers the rest of that folder. The vocabulary's
 * areas answer their own cases of paths the chat, ability and home areas also answer (the story's
 * translation, the vocabulary home's pop advertisement and tool icons) and pass the rest on, so they
 * come before those areas.
 */
export const modules: RouteModule[] = [
  registerBase,
  registerCaptcha,
  registerAccount,
  registerResources,
  registerSpeech,
  registerVocabBooks,
  registerVocabTraining,
  registerVocabRecords,
  registerVocabStory,
  registerVocabDeskmate,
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
