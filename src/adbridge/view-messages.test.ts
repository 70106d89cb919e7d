import { expect, it } from 'vitest';
import { AdState, ReportEvent, type AdEvent, type StageReporter } from './ad-events';
import { SplashEventBus } from './foreground';
import { onFeedMessage, onSplashMessage } from './view-messages';

function reporter(log: string[]) {
  const splashEventBus = new SplashEventBus(() => () => {});
  splashEventBus.listen(() => log.push('bus'));
  const r: StageReporter & { splashEventBus: SplashEventBus } = {
    splashEventBus,
    getOaid: async () => 'O',
    _handleReport: async (event: ReportEvent) => {
      log.push(event);
      return true;
    },
    dispatchAdEvent: (_e: AdEvent) => {},
  };
  return r;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

it('hands a splash message to the page, then the splash bus, then the reports', async () => {
  const log: string[] = [];
  onSplashMessage(reporter(log), 'view-1', ['1', 'h', '2.1'], (e) => log.push(`${e.viewId}:${e.state}`));
  expect(log).toEqual([`view-1:${AdState.showing}`, 'bus']);
  await flush();
  expect(log.slice(2)).toEqual([ReportEvent.reportCpm, ReportEvent.reportAdEvent]);
});

it('runs a feed view hide and show steps before the reports', async () => {
  const log: string[] = [];
  const view = { onFeedHide: () => log.push('hide'), onFeedShow: () => log.push('show') };
  onFeedMessage(reporter(log), view, ['5', 'h', '1.1']);
  await flush();
  expect(log).toEqual(['hide', 'show', ReportEvent.reportAdEvent]);
});

it('closes the splash bus once when the application is detached', () => {
  let detach = () => {};
  let stops = 0;
  const bus = new SplashEventBus((onDetached) => {
    detach = onDetached;
    return () => void stops++;
  });
  const seen: unknown[] = [];
  bus.listen((e) => seen.push(e));
  detach();
  detach();
  bus.add({});
  expect([bus.isClosed, stops, seen]).toEqual([true, 1, []]);
});
