export * from './request';
export * from './envelope';
export * from './catalogue';
