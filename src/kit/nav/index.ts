export * from './query';
export * from './page-stack';
export * from './lifecycle';
export * from './timers';
export * from './reach-bottom';
export * from './navigator';
export * from './app-lifecycle';
export { default as PageHost } from './PageHost.vue';
export { onPageShare } from './share-listeners';
