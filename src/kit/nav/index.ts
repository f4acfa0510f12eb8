export * from './query';
export * from './page-stack';
export * from './lifecycle';
export * from './timers';
export * from './navigator';
export * from './app-lifecycle';
export { default as PageHost } from './PageHost.vue';
export * from './share';
export { default as ShareButton } from './ShareButton.vue';
