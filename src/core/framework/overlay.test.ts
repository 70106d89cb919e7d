/*
 * Drives the shared overlay through a toast, a loading indicator and a failure toast on a
 * hand-moved clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installOverlay, overlay, RecordingOverlay, setOverlayClock, TOAST_DISPLAY_MS } from './overlay';

describe('overlay', () => {
  afterEach(() => setOverlayClock(null));

  it('counts a toast as showing only until it closes itself, and a loading indicator until dismissed', () => {
    let t = 1000;
    setOverlayClock(() => t);
    const screen = new RecordingOverlay();
    installOverlay(screen);

    overlay.toast('暂无数据');
    expect(overlay.isShowing).toBe(true);
    expect(overlay.isLoading).toBe(false);
    // The toast shown at 1000 ends at 3000, and isShowing needs a time strictly below that.
    t += TOAST_DISPLAY_MS;
    expect(overlay.isShowing).toBe(false);

    overlay.loading();
    t += 60_000;
    expect(overlay.isShowing && overlay.isLoading).toBe(true);
    overlay.fail('失败');
    expect(overlay.isLoading).toBe(false);
    // The clock has not moved since the failure toast, so only dismiss can end it here.
    overlay.dismiss();
    expect(overlay.isShowing).toBe(false);
    expect(screen.shown.map((e) => e.kind)).toEqual(['toast', 'loading', 'fail']);
  });
});
