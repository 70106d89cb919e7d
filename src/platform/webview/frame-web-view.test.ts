// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameWebViewController } from './frame-web-view';

let container: HTMLElement;
let finished: string[];

beforeEach(() => {
  // The wait for a late title runs on a timer, which the tests advance by hand.
  vi.useFakeTimers();
  // left out of the document: the test environment loads no framed pages
  container = document.createElement('div');
  finished = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loads before mounting, so the address is applied when the frame is created. A test may mount
 * twice into the same container, hence the last iframe is taken. `post` poses as the framed page
 * unless another source is given.
 */
function mounted(url: string) {
  const view = new FrameWebViewController({ javaScriptMode: 'unrestricted', onPageFinished: (u) => finished.push(u) });
  view.loadRequest(url);
  view.mount(container);
  const frame = [...container.querySelectorAll('iframe')].at(-1)!;
  const post = (data: unknown, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  return { view, frame, post };
}

describe('FrameWebViewController', () => {
  it('frames only http(s) addresses, in a sandbox without the app origin', () => {
    const { frame } = mounted('javascript:alert(1)');
    // The attribute is never set for an address that may not load, so it is null and not empty.
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const { frame: web } = mounted('https://example.com/a');
    expect(web.getAttribute('src')).toBe('https://example.com/a');
  });

  it('takes the title its own frame announced, and none from another window', async () => {
    const { view, frame, post } = mounted('http://127.0.0.1/policy');
    // The source is the app's own window, so the title is dropped and the load settles with none
    // after its 50 ms wait.
    post({ type: 'pellory-document-title', title: '伪造' }, window);
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    expect(await view.getTitle()).toBeNull();

    post({ type: 'pellory-document-title', title: '隐私政策' });
    // The title is already pending, so this load settles at once and no timer has to be advanced.
    frame.dispatchEvent(new Event('load'));
    expect(await view.getTitle()).toBe('隐私政策');
    expect(finished).toEqual(['http://127.0.0.1/policy', 'http://127.0.0.1/policy']);
  });

  it('waits briefly after the load for a title still on its way', async () => {
    const { view, frame, post } = mounted('http://127.0.0.1/service');
    frame.dispatchEvent(new Event('load'));
    // Arrives after the load event but within the 50 ms wait; the title is read only when the
    // timer fires, and the page is reported once.
    post({ type: 'pellory-document-title', title: '用户协议' });
    await vi.advanceTimersByTimeAsync(100);
    expect(await view.getTitle()).toBe('用户协议');
    expect(finished).toHaveLength(1);
  });
});
