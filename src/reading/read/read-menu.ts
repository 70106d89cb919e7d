// What the reader menu needs beyond its view: the settings controller, one per read page.
import { registry, type ScopeId } from '../../core';
import type { ScreenBrightness } from '../../platform/brightness';
import type { ReaderEngineBase } from '../engine';
import { ReadBookController } from './read-book-controller';
import { ReadSettingsController } from './read-settings-controller';

/**
 * The read page's settings controller: registered in the read page's scope by the first menu, so
 * it keeps its choices between menus and closes with the page; later menus take the same one.
 */
export function menuSettingsController(
  readPageScope: ScopeId,
  engine: ReaderEngineBase,
  brightness: () => ScreenBrightness,
): ReadSettingsController {
  if (!registry.isRegistered(ReadSettingsController)) {
    registry.withScope(readPageScope, () =>
      registry.lazyPut(
        ReadSettingsController,
        () =>
          new ReadSettingsController({
            engine,
            brightness: brightness(),
            readPage: () => (registry.isRegistered(ReadBookController) ? registry.find(ReadBookController) : undefined),
          }),
      ),
    );
  }
  return registry.find(ReadSettingsController);
}

/** The icon row's "亮度" and "设置": each opens its rows, or closes them when they are open. */
export function togglePanel(settings: ReadSettingsController, panel: 1 | 2): void {
  settings.openPanel.value = settings.openPanel.peek() === panel ? 0 : panel;
}
