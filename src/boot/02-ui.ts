import type { App } from 'vue';
import 'vant/es/style/base.css';

/** Vant's components arrive through the resolver; its base styles load here once. */
export function bootUi(_app: App): void {}
