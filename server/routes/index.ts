import type { RouteModule } from './types';
import { registerBase } from './base';
import { registerCaptcha } from './captcha';
import { registerAccount } from './account';
import { registerResources } from './resources';
import { registerSpeech } from './speech';
import { registerScene } from './scene';
import { registerShop } from './shop';
import { registerShopOrder } from './shop-order';

/** Every area of the stand-in, registered in this order. */
export const modules: RouteModule[] = [registerBase, registerCaptcha, registerAccount, registerResources, registerSpeech, registerScene, registerShop, registerShopOrder];
