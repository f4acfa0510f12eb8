export { usePageShell, HOME_TAB, type PageShell, type PageShellOptions, type ShareParts, type FadeThreshold } from './usePageShell';
export { default as PageNavBar } from './PageNavBar.vue';
export { default as SignInCover } from './SignInCover.vue';
