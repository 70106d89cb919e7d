/*
 * Checks what each settings choice leaves behind in three places: the engine's style, the page's
 * background and the settings' own values. A case builds a fresh read page from the kit, acts on
 * the settings and reads the result back, mostly through one snapshot function. The last group
 * goes through the menu's lookup instead, where the registry's scopes decide how long one
 * controller lives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core';
import { makeReadKit, settle } from './read-test-kit';
import { FontSizeType, readBackgroundColors } from './reading-style';
import { ReadBookController } from './read-book-controller';
import { ReadSettingsController } from './read-settings-controller';
import { menuSettingsController } from './read-menu';

afterEach(() => registry.reset());

/**
 * Written out instead of imported, so a changed constant in the style module fails here. DARK
 * serves twice: as the day text and as the night background.
 */
const WHITE = 0xffffffff;
const DARK = 0xff1c1c1c;

async function kitWithSettings() {
  // The settle lets the brightness read begun at start finish; otherwise it could land later and
  // overwrite a value the case has set.
  const kit = await makeReadKit();
  const settings = kit.settings();
  await settle();
  // A function, so each call reads the state of that moment; `size` is the engine's, not the
  // chosen FontSizeType.
  const look = () => ({
    text: kit.engine.style.contentStyle.color,
    title: kit.engine.style.titleStyle.color,
    size: kit.engine.style.contentStyle.fontSize,
    titleSize: kit.engine.style.titleStyle.fontSize,
    background: kit.engine.style.backgroundColor,
    page: kit.read.pageBackground.peek(),
    night: settings.nightMode.peek(),
  });
  return { kit, settings, look };
}

describe('reading settings', () => {
  it('starts from the defaults with the brightness read from the platform', async () => {
    const { settings, look } = await kitWithSettings();
    expect(settings.fontSize.peek()).toBe(FontSizeType.standardFont);
    expect([settings.openPanel.peek(), settings.backgroundIndex.peek(), settings.brightness.peek()]).toEqual([
      0, 0, 0.8,
    ]);
    // Starting the settings applies nothing to the engine, so this is the engine's own opening
    // style, which has to agree with the settings' defaults.
    expect(look()).toMatchObject({ night: false, background: readBackgroundColors[0], size: 24 });
    expect(FontSizeType.values.map((t) => [t.label, t.size, String(t)])).toEqual([
      ['小', 18, 'FontSizeType.smallFont'],
      ['标准', 24, 'FontSizeType.standardFont'],
      ['大', 36, 'FontSizeType.bigFont'],
    ]);
  });

  it('a font size sets both text styles, keeps the background, and keeps white text in night mode', async () => {
    const { kit, settings, look } = await kitWithSettings();
    const pagesAt24 = kit.engine.totalPages();
    settings.selectFontSize(FontSizeType.bigFont);
    expect(look()).toMatchObject({
      size: 36,
      titleSize: 36,
      text: DARK,
      title: DARK,
      background: readBackgroundColors[0],
    });
    // The title opens at weight 700; choosing a size rebuilds it from the content style, which
    // brings 400 along.
    expect(kit.engine.style.titleStyle.fontWeight).toBe(400);
    expect(kit.engine.totalPages()).toBeGreaterThan(pagesAt24);
    // The background comes before night mode because choosing one afterwards would end it.
    settings.selectBackground(2);
    settings.toggleNightMode();
    settings.selectFontSize(FontSizeType.smallFont);
    expect(look()).toMatchObject({ size: 18, text: WHITE, title: WHITE, background: DARK, night: true });
  });

  it('a background ends night mode with dark text, and leaving night mode returns to the last chosen one', async () => {
    const { settings, look } = await kitWithSettings();
    settings.selectBackground(3);
    expect(look()).toMatchObject({ background: readBackgroundColors[3], page: readBackgroundColors[3], text: DARK });
    settings.openPanel.value = 2;
    settings.toggleNightMode();
    expect(settings.openPanel.peek()).toBe(0);
    expect(look()).toMatchObject({ background: DARK, page: DARK, text: WHITE, night: true });
    // Night mode leaves `backgroundIndex` alone, so index 3 is still there to return to.
    settings.toggleNightMode();
    expect(look()).toMatchObject({ background: readBackgroundColors[3], page: readBackgroundColors[3], text: DARK });
    settings.toggleNightMode();
    settings.selectBackground(1);
    expect(look()).toMatchObject({ background: readBackgroundColors[1], page: readBackgroundColors[1], text: DARK });
    expect([settings.nightMode.peek(), settings.backgroundIndex.peek(), look().size]).toEqual([false, 1, 24]);
  });

  it('changes only the engine when no read page is registered', async () => {
    const { kit, settings } = await kitWithSettings();
    // With the controller gone `readPage()` gives undefined and the page's colour is skipped,
    // while the settings still hold the engine.
    registry.delete(ReadBookController);
    settings.selectBackground(4);
    expect(kit.engine.style.backgroundColor).toBe(readBackgroundColors[4]);
  });

  // In doubles 3 * 0.1 is 0.30000000000000004, and that unrounded product is what the platform
  // receives.
  it.each([
    [0, 0],
    [3, 0.30000000000000004],
    [10, 1],
  ])('slider value %i sets the screen brightness to %d', async (v, x) => {
    const { kit, settings } = await kitWithSettings();
    await settings.setBrightness(v * 0.1);
    expect(kit.brightness.sets.at(-1)).toBe(x);
    expect(settings.brightness.peek()).toBe(x);
  });

  it('keeps the slider value when the platform refuses it, failing with its own message', async () => {
    const { kit, settings } = await kitWithSettings();
    await expect(settings.setBrightness(1.5)).rejects.toThrow('Failed to set brightness');
    // The slider's value is set before the platform is asked, so 1.5 stays although the screen is
    // still at 0.8.
    expect(settings.brightness.peek()).toBe(1.5);
    expect(kit.brightness.value).toBe(0.8);
  });
});

describe('the menu’s settings controller', () => {
  it('is made once per read page, keeps its choices between menus and closes with the page', async () => {
    const { kit } = await kitWithSettings();
    // The kit has registered a settings controller of its own; while it is there the menu would
    // take it and make none in the page's scope.
    registry.delete(ReadSettingsController);
    const brightness = () => kit.brightness;
    const first = menuSettingsController('read-page-1', kit.engine, brightness);
    first.openPanel.value = 2;
    first.selectFontSize(FontSizeType.bigFont);
    const again = menuSettingsController('read-page-1', kit.engine, brightness);
    expect(again).toBe(first);
    expect([again.openPanel.peek(), again.fontSize.peek()]).toEqual([2, FontSizeType.bigFont]);
    registry.closeScope('read-page-1');
    expect(first.isClosed).toBe(true);
    const next = menuSettingsController('read-page-2', kit.engine, brightness);
    expect([next.openPanel.peek(), next.fontSize.peek()]).toEqual([0, FontSizeType.standardFont]);
  });
});
