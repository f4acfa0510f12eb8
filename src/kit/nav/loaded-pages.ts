import type { Component } from 'vue';
import type { RouteDef } from './navigator';

/** Each route's page once its code has loaded, for the rest of the page life. */
const pages = new WeakMap<RouteDef, Component>();

export const loadedPage = (def: RouteDef): Component | undefined => pages.get(def);

export function rememberPage(def: RouteDef, page: Component): Component {
  pages.set(def, page);
  return page;
}
