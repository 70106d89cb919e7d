// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Navigator } from '../framework/navigator';
import { Registry } from '../framework/registry';
import NavigatorView from '../framework/NavigatorView.vue';
import { ConfirmCountdown, confirmLabel } from './confirm-countdown';
import { showConfirmDialog, showPermissionDeniedDialog, showPermissionExplainDialog } from './dialogs';

/** A periodic timer the test fires by hand. */
class ManualTicker {
  /**
   * Holds the callbacks of the timers still running. A stop takes its own callback out by
   * identity, so an empty list means that nothing is left to fire.
   */
  ticks: Array<() => void> = [];
  stopped = 0;
  periodic = (tick: () => void) => {
    this.ticks.push(tick);
    return () => {
      this.stopped++;
      this.ticks = this.ticks.filter((t) => t !== tick);
    };
  };
  advance(seconds: number) {
    // Reads the list anew for each simulated second, so a timer that stops itself gets no further
    // ticks: advance(15) on one countdown fires ten ticks and then loops over an empty list.
    for (let i = 0; i < seconds; i++) for (const t of [...this.ticks]) t();
  }
}

describe('ConfirmCountdown', () => {
  // Nine ticks take `remaining` from 10 to 1. The tenth finds it at 1, stops the timer and sets
  // `finished`, which drops the number from the label. The row for 15 s shows that later seconds
  // change nothing.
  it.each([
    [0, '注销（10）', false],
    [1, '注销（9）', false],
    [9, '注销（1）', false],
    [10, '注销', true],
    [15, '注销', true],
  ])('after %i s the label reads %s', (seconds, label, finished) => {
    const ticker = new ManualTicker();
    const c = new ConfirmCountdown(ticker.periodic);
    c.start();
    ticker.advance(seconds);
    expect(confirmLabel('注销', true, c.remaining.peek(), c.finished.peek())).toBe(label);
    expect([c.finished.peek(), c.isRunning]).toEqual([finished, !finished]);
  });

  it('labels a dialog without countdown with the plain text', () => {
    // A remaining value of 10 with `finished` false would put the number in the label, so the
    // `countdown` flag alone decides this case.
    expect(confirmLabel('确定', false, 10, false)).toBe('确定');
  });
});

describe('shared dialogs', () => {
  let nav: Navigator;
  let view: VueWrapper;
  let ticker: ManualTicker;
  let confirmed: number;
  const Home = defineComponent({ render: () => h('p', 'home') });

  beforeEach(async () => {
    // A navigator and registry of its own for each test, so no dialog left open by one test sits
    // on the stack of the next.
    nav = new Navigator(new Registry());
    nav.setRoutes([{ name: '/home', page: Home }]);
    nav.toNamed('/home');
    view = mount(NavigatorView, { props: { navigator: nav }, attachTo: document.body });
    ticker = new ManualTicker();
    confirmed = 0;
  });

  // Calls `nav.dialog` itself instead of `showConfirmDialog`, whose options have no `periodic`.
  // Passing the ticker as a prop lets a test run the ten seconds without real time going by.
  async function openConfirm(extra: { sideBySide?: boolean; countdown?: boolean }) {
    const result = nav.dialog<boolean>((await import('./ConfirmDialog.vue')).default, {
      barrierDismissible: false,
      props: {
        cancelText: extra.sideBySide === false ? '不同意' : '取消',
        confirmText: extra.countdown ? '注销' : '确定',
        content: '确定要注销账号吗？',
        onConfirm: () => confirmed++,
        periodic: ticker.periodic,
        ...extra,
      },
    });
    // Vue renders in a later microtask, so the dialog's elements can be found only after this
    // wait.
    await nextTick();
    return { result }; // wrapped: awaiting openConfirm must not wait for the dialog to close
  }
  // A function rather than a stored wrapper, because the button does not exist until a test has
  // opened its dialog.
  const ok = () => view.find('.pellory-confirm__ok');

  it('shows the title, the content and both controls side by side', async () => {
    await openConfirm({});
    expect(view.find('.pellory-confirm__title').text()).toBe('温馨提示');
    expect(view.find('.pellory-confirm__text').text()).toBe('确定要注销账号吗？');
    expect(view.findAll('.pellory-confirm__row button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it('waits out the countdown: a tap at 5 s does nothing, at 10 s it closes and confirms once', async () => {
    const { result } = await openConfirm({ countdown: true });
    expect(ok().text()).toBe('注销（10）');
    ticker.advance(5);
    await nextTick();
    await ok().trigger('click');
    // Five ticks leave `remaining` at 5. The tap must change neither the overlay nor the counter,
    // which sets a button that ignores taps apart from one that merely looks disabled.
    expect([nav.isOverlayOpen, confirmed, ok().text()]).toEqual([true, 0, '注销（5）']);
    ticker.advance(5);
    await nextTick();
    expect(ok().text()).toBe('注销');
    await ok().trigger('click');
    // The array reads the overlay and the counter before it awaits `result`, so both are checked
    // as they stand right after the tap.
    expect([nav.isOverlayOpen, confirmed, await result]).toEqual([false, 1, true]);
  });

  it('dims the red ground to 40 % during the countdown while the white label stays opaque', async () => {
    await openConfirm({ countdown: true });
    const style = () => (ok().element as HTMLElement).style;
    // The 0.4 has to sit in the background's alpha. An `opacity` on the button would fade its
    // label too, so the empty string, meaning no inline opacity, is half of the check.
    expect([style().backgroundColor, style().opacity]).toEqual(['rgba(229, 57, 53, 0.4)', '']);
    ticker.advance(10);
    await nextTick();
    expect([style().backgroundColor, style().opacity]).toEqual(['rgb(229, 57, 53)', '']);
  });

  it('back during the countdown closes without confirming and stops the timer', async () => {
    await openConfirm({ countdown: true });
    ticker.advance(3);
    nav.systemBack();
    await nextTick();
    await nextTick();
    // Three ticks left the countdown at 7, so ten more would finish it if its timer still ran. The
    // empty tick list proves that closing the dialog stopped it.
    ticker.advance(10);
    expect([nav.isOverlayOpen, confirmed, ticker.ticks.length, ticker.stopped > 0]).toEqual([false, 0, 0, true]);
  });

  it('keeps the dialog open on a barrier tap, and the stacked cancel line closes it unconfirmed', async () => {
    const { result } = await openConfirm({ sideBySide: false });
    await view.find('.pellory-route__barrier').trigger('click');
    expect(nav.isOverlayOpen).toBe(true);
    expect(view.find('.pellory-confirm__row').exists()).toBe(false);
    await view.find('.pellory-confirm__cancel-line').trigger('click');
    // A cancel settles with false, which callers can tell from the undefined that back gives.
    expect([nav.isOverlayOpen, confirmed, await result]).toEqual([false, 0, false]);
  });

  it('showConfirmDialog shows it with a barrier that taps do not dismiss', async () => {
    // The promise is dropped on purpose: nothing closes this dialog, so awaiting it would hang the
    // test.
    void showConfirmDialog({ cancelText: '取消', confirmText: '确定', content: 'x', onConfirm: () => {} }, nav);
    expect(nav.top!.barrierDismissible).toBe(false);
  });

  it('the denied dialog names the permission, closes itself, then reports the choice', async () => {
    const choices: boolean[] = [];
    // Records true only if the settings button was chosen and the overlay was already gone when
    // the callback ran. A callback fired before the close would record false and fail the test.
    const closed = showPermissionDeniedDialog('存储', (c) => choices.push(c && !nav.isOverlayOpen), nav);
    await nextTick();
    expect(view.find('.pellory-permission-denied__body').text()).toBe('存储权限已关闭，是否前往设置打开');
    const [cancel, settings] = view.findAll('.pellory-gradient-button');
    expect([cancel.text(), settings.text()]).toEqual(['取消', '去设置']);
    await settings.trigger('click');
    expect([choices, await closed]).toEqual([[true], true]);
  });

  it('the explanation card closes when its caller says so', async () => {
    const shown = showPermissionExplainDialog('存储', '用于保存二维码图片到相册', nav);
    await nextTick();
    expect(view.find('.pellory-permission-explain__title').text()).toBe('存储权限使用说明');
    shown.close();
    // Would time out if `close` did not settle the dialog's promise, so this line checks the
    // handle as well as waiting for it.
    await shown.closed;
    expect(nav.isOverlayOpen).toBe(false);
  });
});
