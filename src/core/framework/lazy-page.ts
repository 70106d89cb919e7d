import { defineAsyncComponent, type Component } from 'vue';
import type { PageLoader } from './navigator';

// one async wrapper per loader, so a page shown twice imports and resolves once
const lazyPages = new WeakMap<PageLoader, Component>();

/** The component that imports `load`'s page when it is first drawn. */
export function lazyPage(load: PageLoader): Component {
  let page = lazyPages.get(load);
  if (!page) {
    page = defineAsyncComponent(() =>
      load().then((m) => (m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component))),
    );
    lazyPages.set(load, page);
  }
  return page;
}
