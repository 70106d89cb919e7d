import { Controller, Rx } from '../../core';
import type { ScreenBrightness } from '../../platform/brightness';
import type { ReaderEngineBase, TextStyle } from '../engine';
import {
  DAY_TEXT_COLOR,
  FontSizeType,
  NIGHT_BACKGROUND,
  NIGHT_TEXT_COLOR,
  readBackgroundColors,
} from './reading-style';

export const SET_BRIGHTNESS_FAILED = 'Failed to set brightness';

/** What the settings need of the read page: its background colour. */
export interface ReadPageBackground {
  readonly pageBackground: Rx<number>;
}

export interface ReadSettingsControllerOptions {
  /** The read page's engine, whose style the settings change. */
  engine: ReaderEngineBase;
  brightness: ScreenBrightness;
  /** The read page's controller while one is registered. */
  readPage: () => ReadPageBackground | undefined;
}

/** The reader menu's settings: brightness, font size, background and night mode. Nothing is stored. */
export class ReadSettingsController extends Controller {
  /** Rows shown above the menu's icon row: 0 none, 1 brightness, 2 background and font size. */
  readonly openPanel = new Rx(0);
  readonly backgroundIndex = new Rx(0);
  readonly fontSize = new Rx(FontSizeType.standardFont);
  readonly nightMode = new Rx(false);
  readonly brightness = new Rx(0.5);

  constructor(private readonly options: ReadSettingsControllerOptions) {
    super();
  }

  protected override onStart(): void {
    void this.readCurrentBrightness();
  }

  private get engine(): ReaderEngineBase {
    return this.options.engine;
  }

  /** Shows the platform's brightness on the slider; keeps 0.5 when it gives none. */
  async readCurrentBrightness(): Promise<void> {
    try {
      const value = await this.options.brightness.current();
      if (typeof value === 'number' && value >= 0 && value <= 1) this.brightness.value = value;
    } catch {
      // a failed read is not shown: the slider keeps its value
    }
  }

  /** Moves the slider's value to `x` first, then asks the platform for it. */
  async setBrightness(x: number): Promise<void> {
    this.brightness.value = x;
    try {
      await this.options.brightness.setScreenBrightness(x);
    } catch {
      throw new Error(SET_BRIGHTNESS_FAILED);
    }
  }

  selectFontSize(type: FontSizeType): void {
    this.fontSize.value = type;
    const color = this.nightMode.peek() ? NIGHT_TEXT_COLOR : DAY_TEXT_COLOR;
    const style = this.engine.style;
    const sized = (base: TextStyle): TextStyle => ({ ...base, fontSize: type.size, color });
    // the title takes a copy of the content style: titles are empty here, so its weight is never seen
    this.engine.setStyle(style.copyWith(sized(style.contentStyle), style.backgroundColor, sized(style.contentStyle)));
  }

  selectBackground(i: number): void {
    const colour = readBackgroundColors[i];
    if (colour === undefined) return;
    this.nightMode.value = false;
    this.backgroundIndex.value = i;
    const style = this.engine.style;
    this.engine.setStyle(style.copyWith({ ...style.contentStyle, color: DAY_TEXT_COLOR }, colour));
    this.setPageBackground(colour);
  }

  toggleNightMode(): void {
    this.openPanel.value = 0;
    this.nightMode.value = !this.nightMode.peek();
    const night = this.nightMode.peek();
    const background = night ? NIGHT_BACKGROUND : readBackgroundColors[this.backgroundIndex.peek()];
    const color = night ? NIGHT_TEXT_COLOR : DAY_TEXT_COLOR;
    const style = this.engine.style;
    this.engine.setStyle(style.copyWith({ ...style.contentStyle, color }, background));
    this.setPageBackground(background);
  }

  private setPageBackground(colour: number): void {
    const page = this.options.readPage();
    if (page) page.pageBackground.value = colour;
  }
}
