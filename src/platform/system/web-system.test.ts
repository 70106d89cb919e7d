// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { WebSystemChrome, WebAppExit } from './web-system';
import { PlatformError } from '../messenger/platform-error';

describe('WebSystemChrome', () => {
  it('locks portrait for portrait up and down, and reports a refusal as a PlatformError', async () => {
    const asked: string[] = [];
    const chrome = new WebSystemChrome(document, { lock: async (t) => void asked.push(t) });
    await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(asked).toEqual(['portrait']);
    const refusing = new WebSystemChrome(document, { lock: () => Promise.reject(new Error('not fullscreen')) });
    await expect(refusing.setPreferredOrientations(['portraitUp'])).rejects.toBeInstanceOf(PlatformError);
  });

  it('makes the status bar colour the page theme colour', () => {
    new WebSystemChrome(document, undefined).setSystemUIOverlayStyle({
      statusBarColor: 0,
      statusBarIconBrightness: 'light',
    });
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#00000000');
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
  });
});

describe('WebAppExit', () => {
  it('covers the app with one exit screen', () => {
    const exit = new WebAppExit(document);
    exit.exit();
    exit.exit();
    expect(document.querySelectorAll('#pellory-exit')).toHaveLength(1);
    expect(document.getElementById('pellory-exit')!.textContent).toContain('已退出');
  });
});
