/** Local images are PNG files; the name of the format is the file extension. */
export enum ImageFormat {
  png = 'png',
}

/** The asset path of an image name: "home/ic_back" → "assets/images/home/ic_back.png". */
export function assetPathOf(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${format}`;
}

/** One asset image a page shows; `AssetImage` draws it. */
export class AssetImageRef {
  constructor(readonly path: string) {}

  static named(name: string): AssetImageRef {
    return new AssetImageRef(assetPathOf(name));
  }
}
