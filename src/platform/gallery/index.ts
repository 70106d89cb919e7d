export type { GallerySaver, GallerySaveResult } from './gallery';
export { WebGallerySaver, type WebGalleryOptions } from './web-gallery';
export { FakeGallerySaver } from './fake-gallery';
