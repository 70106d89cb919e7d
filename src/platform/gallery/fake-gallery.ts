import type { GallerySaveResult, GallerySaver } from './gallery';

/** A gallery that keeps what it was given; a test can make it refuse or never answer. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; name: string; quality: number }[] = [];
  /** 'save' stores and succeeds, 'refuse' answers a failure, 'silent' answers nothing. */
  mode: 'save' | 'refuse' | 'silent' = 'save';

  async saveImage(bytes: Uint8Array, name: string, quality: number): Promise<GallerySaveResult | undefined> {
    if (this.mode === 'silent') return undefined;
    if (this.mode === 'refuse') return { isSuccess: false };
    this.saved.push({ bytes, name, quality });
    return { isSuccess: true, filePath: `/gallery/${name}` };
  }
}
