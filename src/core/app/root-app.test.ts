// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Navigator } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { ExitToast } from '../framework/exit-toast';
import { buildRootApp, resolveInitialRoute } from './root-app';
import { ROUTE_ORDER } from './route-names';

const Page = defineComponent({ render: () => h('p', 'page') });

describe('resolveInitialRoute', () => {
  const isRoute = (name: string) => (ROUTE_ORDER as readonly string[]).includes(name);

  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/nowhere', '/splash'],
    ['/splash', '/splash'],
    ['/main', '/main'],
    ['/novelSearch', '/novelSearch'],
    ['/newBookRank', '/newBookRank'],
    ['/myBookshelf', '/myBookshelf'],
    // a route without the argument the app hands it, or without "/main" beneath it
    ['/novelIntroduction', '/main'],
    ['/readBook', '/main'],
    ['/listenNovelDetails', '/main'],
    ['/novelClassificationDetails', '/main'],
    ['/bookshelfManage', '/main'],
    ['/confirmPwd', '/main'],
    ['/webView', '/main'],
  ])('an address naming "%s" starts at %s', (named, initial) => {
    expect(resolveInitialRoute(named, isRoute)).toBe(initial);
  });

  it('starts at the splash when the table it is given has no "/main"', () => {
    expect(resolveInitialRoute('/readBook', (n) => n === '/readBook' || n === '/splash')).toBe('/splash');
  });
});

describe('buildRootApp', () => {
  it.each([
    ['/novelSearch', 'its back control', ['/main'], 0],
    ['/novelSearch', 'the back key', ['/main'], 0],
    ['/main', 'the back key', ['/main'], 1],
  ] as const)('on %s opened from the address, %s leads to %j (exits: %i)', (first, press, stack, exits) => {
    const nav = new Navigator(new Registry());
    let left = 0;
    buildRootApp({
      routes: [
        { name: '/main', page: Page },
        { name: '/novelSearch', page: Page },
      ],
      navigator: nav,
      history: { install: () => () => {} },
      defaultRouteName: first,
      onExit: () => left++,
    });
    if (press === 'the back key') nav.systemBack();
    else nav.back();
    expect([nav.stack.peek().map((e) => e.name), left]).toEqual([stack, exits]);
  });

  it('lets the exit-prompt layer hear of route changes: leaving the page takes its prompt away', () => {
    const nav = new Navigator(new Registry());
    const toast = new ExitToast();
    buildRootApp({
      routes: [
        { name: '/main', page: Page },
        { name: '/search', page: Page },
      ],
      navigator: nav,
      history: { install: () => () => {} },
      defaultRouteName: '/main',
      exitToast: toast,
    });
    toast.show('再按一次退出程序');
    nav.toNamed('/search');
    expect(toast.isShowing).toBe(false);
    toast.show('再按一次退出程序');
    nav.back();
    expect(toast.isShowing).toBe(false);
  });

  it('draws the overlays it is handed over the routes, in their order', async () => {
    const First = defineComponent({ render: () => h('i', { class: 'first' }) });
    const Second = defineComponent({ render: () => h('i', { class: 'second' }) });
    const host = document.createElement('div');
    document.body.append(host);
    const app = buildRootApp({
      routes: [{ name: '/main', page: Page }],
      navigator: new Navigator(new Registry()),
      history: { install: () => () => {} },
      defaultRouteName: '/main',
      overlays: [First, Second],
    });
    app.mount(host);
    await nextTick();
    const root = host.querySelector('.pellory-app')!;
    const drawn = [...root.children].map((el) => el.className);
    expect(drawn.slice(-2)).toEqual(['first', 'second']);
    app.unmount();
  });
});
