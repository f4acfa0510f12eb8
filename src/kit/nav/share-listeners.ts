import type { ShareContent, ShareFrom } from './lifecycle';

/**
 * Who is told of page shares: the app's start listens (analytics), while the share itself
 * (`share.ts`, the share button) comes with the pages that offer one.
 */
type ShareListener = (info: { route: string; from: ShareFrom; content: ShareContent }) => void;
const listeners: ShareListener[] = [];

/** Told of every page share (analytics records them). */
export function onPageShare(fn: ShareListener): void {
  listeners.push(fn);
}

export function tellPageShare(info: Parameters<ShareListener>[0]): void {
  for (const fn of listeners) fn(info);
}
