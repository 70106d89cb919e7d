/*
 * Stands in for a real picture recorder by running the draw callback against a canvas that writes
 * into a plain object. Glyphs pile up in draw order, while background and font keep just the last
 * value set. The recorder also counts pictures not yet closed, which each picture lowers through
 * its close callback.
 */
import type { PagePicture } from './model';
import type { GlyphCanvas, PictureRecorder } from './page-drawing';

export interface DrawnGlyph {
  readonly glyph: string;
  readonly x: number;
  readonly baseline: number;
}

/** A picture that keeps what was drawn into it. */
export class RecordedPicture implements PagePicture {
  readonly glyphs: DrawnGlyph[] = [];
  background = '';
  font = '';
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly onClose: (picture: RecordedPicture) => void,
  ) {}

  close(): void {
    // A repeated close must not lower the recorder's open count twice.
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
  }
}

/** A recorder without pixels, for tests: pictures list their glyphs with their positions. */
export class RecordingPictureRecorder implements PictureRecorder {
  readonly recorded: RecordedPicture[] = [];
  open = 0;

  record(width: number, height: number, draw: (canvas: GlyphCanvas) => void): RecordedPicture {
    const picture = new RecordedPicture(width, height, () => this.open--);
    const canvas: GlyphCanvas = {
      fill: (color) => (picture.background = color),
      setFont: (font) => (picture.font = font),
      drawGlyph: (glyph, x, baseline) => picture.glyphs.push({ glyph, x, baseline }),
    };
    draw(canvas);
    this.recorded.push(picture);
    // Reached only if draw returned, so a throwing callback leaves no record and no open count.
    this.open++;
    return picture;
  }
}
