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
import { pageRoutes } from '../../src/app-routes';
import { appTable } from '../../src/app-start';
import { warmReadingPages } from '../../src/reading/routes';
import { ReadBookController } from '../../src/reading/read/read-book-controller';

const appPages = appTable(pageRoutes);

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
      lastTapAt: number;
      painted: (test?: () => boolean) => Promise<number>;
      /** A `painted` watch the benchmark starts before its tap. */
      armed?: Promise<number>;
    };
    __timings: Record<string, number>[];
  }
}

let ready!: (id: number) => void;
window.__reading = {
  ready: new Promise((resolve) => (ready = resolve)),
  listen: () => registry.find(ListenController),
  nav: appNavigator,
  registry,
  readBook: () => registry.find(ReadBookController),
  lastTapAt: 0,
  painted: whenPainted,
};

// the moment a finger touches the screen, for the benchmark's "tap to pixels"
document.addEventListener('pointerdown', (event) => (window.__reading.lastTapAt = event.timeStamp), true);

/**
 * Resolves, with the time, at the end of the first frame in which the read page shows the page it
 * reports, with its picture recorded and `test` (when given) holding: a task queued from that
 * frame's callbacks runs once the frame has been painted and committed, before any task the page
 * queues from later callbacks of the same frame.
 */
function whenPainted(test: () => boolean = () => true): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const ready = (() => {
        if (!registry.isRegistered(ReadBookController) || !registry.isPrepared(ReadBookController)) return false;
        const engine = registry.find(ReadBookController).engine;
        const shown = engine.currentPage?.();
        if (shown === null || shown === undefined) return false;
        const page = engine.pageAt(Math.round(shown));
        return page !== null && page.picture.peek() !== null && test();
      })();
      if (ready) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

EnvironmentHolder.select(new DefaultEnvironment());
warmReadingPages(appNavigator);
void runStartUp(() => {
  buildRootApp({ routes, overlays: [SynthesisProgressOverlay], defaultRouteName: '/main' }).mount('#app');
  const listen = registry.put(createListenController({ platform }));
  void openFirstHotBook(listen).then(ready);
});

// where a tap's time goes, for the benchmark's trace: the chapter record, the parse, the route push
const timings: Record<string, number>[] = [];
window.__timings = timings;
void import('../../src/core/data/chapter-record').then(({ chapterRecordDao }) => {
  const dao = chapterRecordDao();
  const get = dao.getChapterRecord.bind(dao);
  dao.getChapterRecord = async (id: number) => {
    const t0 = performance.now();
    const record = await get(id);
    timings.push({ record: performance.now() - t0, at: t0 - window.__reading.lastTapAt });
    return record;
  };
});
appNavigator.observe((change) => {
  const since = () => performance.now() - window.__reading.lastTapAt;
  if (change.kind !== 'push') return;
  timings.push({ push: since() });
  if (change.route.name !== '/readBook') return;
  const engine = registry.find(ReadBookController).engine;
  const load = engine.loadSource.bind(engine);
  engine.loadSource = async (...args) => {
    timings.push({ loadStart: since() });
    const result = await load(...args);
    timings.push({ loaded: since() });
    return result;
  };
  engine.sizeKnown.listen((known) => known && timings.push({ sizeKnown: since() }));
  const sub = engine.progressStream.listen(() => {
    sub.cancel();
    timings.push({ firstReport: since() });
  });
});
