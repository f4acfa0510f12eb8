import type { RouteModule } from './types';
import { registerBase } from './base';
import { registerCaptcha } from './captcha';
import { registerAccount } from './account';
import { registerResources } from './resources';
import { registerSpeech } from './speech';
import { registerScene } from './scene';
import { registerHome } from './home';
import { registerMine } from './mine';
import { registerClasses } from './classes';

/** Every area of the stand-in, registered in this order (home's pictures before the scene pictures' folder). */
export const modules: RouteModule[] = [registerBase, registerCaptcha, registerAccount, registerResources, registerSpeech, registerHome, registerMine, registerClasses, registerScene];
