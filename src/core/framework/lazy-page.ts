import { defineAsyncComponent, type Component } from 'vue';
import type { PageLoader } from './navigator';

// one async wrapper per loader, so a page shown twice imports and resolves once
const lazyPages = new WeakMap<PageLoader, Component>();
// the pages whose code is in: a route then mounts its page along with the push
const loadedPages = new WeakMap<PageLoader, Component>();

function pageOf(module: unknown): Component {
  return module && typeof module === 'object' && 'default' in module
    ? (module.default as Component)
    : (module as Component);
}

/** Imports a page ahead of its first push (a failed import fails again, and is shown, on the push). */
export function preloadPage(load: PageLoader): Promise<void> {
  return load().then((module) => void loadedPages.set(load, pageOf(module)));
}

/**
 * The page of `load`: the page itself once its code is in, otherwise a component that imports it
 * when first drawn (the route's page then comes a render later).
 */
export function lazyPage(load: PageLoader): Component {
  const loaded = loadedPages.get(load);
  if (loaded) return loaded;
  let page = lazyPages.get(load);
  if (!page) {
    page = defineAsyncComponent(() =>
      load().then((module) => {
        const component = pageOf(module);
        loadedPages.set(load, component);
        return component;
      }),
    );
    lazyPages.set(load, page);
  }
  return page;
}
