import type { GallerySaveResult, GallerySaver } from './gallery';

export interface WebGalleryOptions {
  document?: Document;
  url?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** The browser's gallery is the downloads folder: the bytes are downloaded under the given name. */
export class WebGallerySaver implements GallerySaver {
  private readonly document: Document | undefined;
  private readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

  constructor({ document = globalThis.document, url = URL }: WebGalleryOptions = {}) {
    this.document = document;
    this.url = url;
  }

  async saveImage(bytes: Uint8Array, name: string, _quality: number): Promise<GallerySaveResult | undefined> {
    const doc = this.document;
    if (!doc || bytes.length === 0) return { isSuccess: false };
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(bytes) });
    const href = this.url.createObjectURL(blob);
    try {
      const a = doc.createElement('a');
      a.href = href;
      a.download = name;
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // the download has taken its copy once the click has run; later is kinder to slow browsers
      setTimeout(() => this.url.revokeObjectURL(href), 30_000);
    }
    return { isSuccess: true, filePath: name };
  }
}

/** The picture's type from its first bytes, so the download opens in a viewer whatever its name says. */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}
