import type { RouteModule } from './types';

/** Stand-in answers of this area (filled in with the pages that call them). */
export const registerCaptcha: RouteModule = () => {};
