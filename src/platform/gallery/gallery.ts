/** What the gallery answers to a save. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture went, when the platform says. */
  filePath?: string;
}

/** Saves pictures to the phone's gallery. */
export interface GallerySaver {
  /** Saves `bytes` under `name` at `quality` (1–100); answers undefined when the gallery gives no answer. */
  saveImage(bytes: Uint8Array, name: string, quality: number): Promise<GallerySaveResult | undefined>;
}
