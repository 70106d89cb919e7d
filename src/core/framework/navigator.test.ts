import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent } from 'vue';
import { Controller, setFrameScheduler } from './controller';
import { Registry } from './registry';
import { Navigator, UnknownRouteError, type RouteDefinition } from './navigator';
import { FakeHistoryPort } from './history-port';

const log: string[] = [];
class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  protected onClose(): void {
    log.push(`close ${this.label}`);
  }
}
class PageAController extends Probe {}
class PageBController extends Probe {}

const Page = defineComponent({ render: () => null });

describe('Navigator', () => {
  let registry: Registry;
  let nav: Navigator;
  let history: FakeHistoryPort;
  const names = () => nav.stack.peek().map((e) => e.name);

  beforeEach(() => {
    log.length = 0;
    setFrameScheduler(() => {});
    registry = new Registry();
    nav = new Navigator(registry);
    history = new FakeHistoryPort();
    nav.attachHistory(history);
    const routes: RouteDefinition[] = [
      {
        name: '/a',
        page: Page,
        binding: { dependencies: () => registry.lazyPut(PageAController, () => new PageAController('a')) },
      },
      {
        name: '/b',
        page: Page,
        binding: { dependencies: () => registry.lazyPut(PageBController, () => new PageBController('b')) },
        prepare: (route) => ({ controller: registry.find(PageBController), arg: route.arguments }),
      },
      { name: '/c', page: Page },
    ];
    nav.setRoutes(routes);
  });

  it('runs the binding and builder inside the route scope and hands the builder result to the page', () => {
    nav.toNamed('/a');
    nav.toNamed('/b', { arguments: 42, parameters: { backRoute: '/a' } });
    const top = nav.top!;
    expect(top.props).toMatchObject({ arg: 42 });
    expect(top.props.controller).toBeInstanceOf(PageBController);
    expect(top.parameters).toEqual({ backRoute: '/a' });
    expect(registry.keysOwnedBy(top.id)).toEqual(['PageBController']);
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/b', '/a']);
  });

  it('closes the controllers a route registered when it leaves, and settles its push with the result', async () => {
    nav.toNamed('/a');
    const pushed = nav.toNamed<string>('/b');
    nav.back('done');
    expect(await pushed).toBe('done');
    expect(log).toEqual(['close b']);
    expect(registry.isRegistered(PageBController)).toBe(false);
    expect(registry.isRegistered(PageAController)).toBe(true);
  });

  it('replaces the whole stack, closing the old controllers before the new binding runs', () => {
    nav.toNamed('/a');
    registry.find(PageAController);
    nav.toNamed('/b');
    nav.offAllNamed('/a');
    expect(names()).toEqual(['/a']);
    expect(log).toEqual(['close b', 'close a']);
    expect(registry.find(PageAController).isClosed).toBe(false);
  });

  it('pops until a named route, and replaces routes above it with offNamedUntil', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.toNamed('/c');
    nav.toNamed('/c');
    nav.offNamedUntil('/b', '/a');
    expect(names()).toEqual(['/a', '/b']);
    nav.toNamed('/c');
    nav.until('/missing');
    expect(names()).toEqual(['/a']);
  });

  it('lets a controller started by the builder read its own route argument', () => {
    let seen: unknown;
    nav.addRoute({ name: '/arg', page: Page, prepare: () => void (seen = nav.arguments) });
    nav.toNamed('/a', { arguments: 'old' });
    nav.toNamed('/arg', { arguments: { webUrl: 'https://x' } });
    expect([seen, nav.arguments]).toEqual([{ webUrl: 'https://x' }, { webUrl: 'https://x' }]);
  });

  it('rejects an unknown route name', () => {
    expect(() => nav.toNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it('releases what a failing builder registered and keeps it off the stack', () => {
    nav.addRoute({
      name: '/broken',
      page: Page,
      binding: { dependencies: () => registry.lazyPut(PageAController, () => new PageAController('x')) },
      prepare: () => {
        registry.find(PageAController);
        throw new Error('bad argument');
      },
    });
    expect(() => nav.toNamed('/broken')).toThrow('bad argument');
    expect(names()).toEqual([]);
    expect(log).toEqual(['close x']);
  });

  describe('dialogs and sheets on the same stack', () => {
    it('back closes the dialog on top first and hands it the result', async () => {
      nav.toNamed('/a');
      const answer = nav.dialog<boolean>(Page);
      history.pressBack();
      expect(await answer).toBeUndefined();
      expect(names()).toEqual(['/a']);
      const second = nav.bottomSheet<number>(Page);
      nav.back(3);
      expect(await second).toBe(3);
    });

    it('a barrier tap closes only a barrier-dismissible route', () => {
      nav.toNamed('/a');
      nav.dialog(Page, { barrierDismissible: false });
      nav.barrierTap(nav.top!.id);
      expect(nav.isOverlayOpen).toBe(true);
      nav.back();
      nav.dialog(Page);
      nav.barrierTap(nav.top!.id);
      expect(nav.isOverlayOpen).toBe(false);
    });

    it('removes a dialog below another route by its id', async () => {
      nav.toNamed('/a');
      const closed = nav.dialog(Page);
      const id = nav.lastOverlayId!;
      nav.toNamed('/c');
      expect(nav.remove(id, 'x')).toBe(true);
      expect(await closed).toBe('x');
      expect(names()).toEqual(['/a', '/c']);
    });
  });

  describe('system back', () => {
    it('lets the top route block or take over back', () => {
      nav.toNamed('/a');
      nav.toNamed('/b');
      let asked = 0;
      nav.setBackHandler(nav.top!.id, () => (asked++, true));
      history.pressBack();
      expect([names(), asked, nav.canSwipeBack]).toEqual([['/a', '/b'], 1, false]);
      nav.setBackHandler(nav.top!.id, () => false);
      history.pressBack();
      expect(names()).toEqual(['/a']);
    });

    it('leaves the app when back reaches the bottom route', () => {
      let exits = 0;
      nav.onExit = () => exits++;
      nav.toNamed('/a');
      history.pressBack();
      expect([exits, names()]).toEqual([1, ['/a']]);
    });

    it('hands back on the bottom page to `bottomBack`, and pops it neither by key nor by a back control', () => {
      let exits = 0;
      nav.onExit = () => exits++;
      const asked: string[] = [];
      nav.bottomBack = (route) => (asked.push(route.name), true);
      nav.toNamed('/a');
      history.pressBack();
      nav.back();
      expect([asked, exits, names()]).toEqual([['/a', '/a'], 0, ['/a']]);
      // without a way on, the key leaves the app and a back control does nothing
      nav.bottomBack = () => false;
      history.pressBack();
      nav.back();
      expect([exits, names()]).toEqual([1, ['/a']]);
    });

    it('neither pops nor leaves while back is blocked; blocks nest and each releases once', () => {
      let exits = 0;
      nav.onExit = () => exits++;
      nav.toNamed('/a');
      nav.toNamed('/b');
      const outer = nav.blockBack();
      const inner = nav.blockBack();
      history.pressBack();
      expect([names(), exits, nav.canSwipeBack]).toEqual([['/a', '/b'], 0, false]);
      // a second call of the same release must not lift the outer block
      inner();
      inner();
      history.pressBack();
      expect([names(), exits, nav.canSwipeBack]).toEqual([['/a', '/b'], 0, false]);
      outer();
      expect(nav.canSwipeBack).toBe(true);
      history.pressBack();
      expect(names()).toEqual(['/a']);

      const bottom = nav.blockBack();
      history.pressBack();
      expect([names(), exits]).toEqual([['/a'], 0]);
      bottom();
      history.pressBack();
      expect(exits).toBe(1);
    });
  });

  it('tells observers of every route change', () => {
    const seen: string[] = [];
    nav.observe((c) => seen.push(`${c.kind} ${c.route.name}`));
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.back();
    nav.offAllNamed('/c');
    expect(seen).toEqual(['push /a', 'push /b', 'pop /b', 'remove /a', 'push /c']);
  });
});
