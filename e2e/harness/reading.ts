// The read and listen pages in the app's own route table, over the real start-up, the local
// service, SQLite, espeak-ng and a muted audio element. A stand-in "/main" route holds the app-wide
// listen controller as the main page does; the book is the first hot book of the service.
import { defineComponent, h } from 'vue';
import { buildRootApp, runStartUp } from '../../src/core/app';
import { appNavigator, registry, type RouteDefinition } from '../../src/core';
import { ContentRepository, PreferencesUtil } from '../../src/core/data';
import { DefaultEnvironment, EnvironmentHolder } from '../../src/core';
import { ListenController, createListenController, createWebListenPlatform } from '../../src/reading';
import { SynthesisProgressOverlay } from '../../src/reading/views';
import { appPages } from '../../src/app-routes';
import { ReadBookController } from '../../src/reading/read/read-book-controller';

const MainStandIn = defineComponent({ setup: () => () => h('div', { id: 'main-stand-in' }, 'main') });

const platform = createWebListenPlatform({
  makeAudio: () => {
    const audio = new Audio();
    audio.muted = true;
    return audio;
  },
});

async function openFirstHotBook(listen: ListenController): Promise<number> {
  if (!PreferencesUtil.getString('token')) {
    const tourist = await new ContentRepository().doRegisterTourist();
    await PreferencesUtil.putToken(tourist.data!.token);
  }
  const hot = await new ContentRepository().bookHome({ type: 'hot', page: 1, pageSize: 6 });
  const id = hot.data!.list![0].id;
  await listen.openBook(id);
  while (listen.chapters.peek().length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  return id;
}

const routes: RouteDefinition[] = [...appPages.filter((r) => r.name !== '/main'), { name: '/main', page: MainStandIn }];

declare global {
  interface Window {
    __reading: {
      ready: Promise<number>;
      listen: () => ListenController;
      nav: typeof appNavigator;
      registry: typeof registry;
      readBook: () => ReadBookController;
    };
  }
}

let ready!: (id: number) => void;
window.__reading = {
  ready: new Promise((resolve) => (ready = resolve)),
  listen: () => registry.find(ListenController),
  nav: appNavigator,
  registry,
  readBook: () => registry.find(ReadBookController),
};

EnvironmentHolder.select(new DefaultEnvironment());
void runStartUp(() => {
  buildRootApp({ routes, overlays: [SynthesisProgressOverlay], defaultRouteName: '/main' }).mount('#app');
  const listen = registry.put(createListenController({ platform }));
  void openFirstHotBook(listen).then(ready);
});
