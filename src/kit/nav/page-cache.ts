import type { Component } from 'vue';
import type { RouteDef } from './navigator';

/**
 * Page components once loaded, by route: a page opened again is set up in the same render as its
 * frame, instead of one more round through the lazy import (and one more frame) every time.
 */
const pages = new WeakMap<RouteDef, Component>();

export const loadedPage = (def: RouteDef): Component | undefined => pages.get(def);

export async function loadPage(def: RouteDef): Promise<Component> {
  const hit = pages.get(def);
  if (hit) return hit;
  const mod = await def.load();
  const page = ((mod as { default?: Component }).default ?? mod) as Component;
  pages.set(def, page);
  return page;
}
