/** Keeps the built app (code, styles, images) on the device, as an installed app's are on a phone. */
export interface AppCache {
  /** Starts keeping the app; answers whether a worker now keeps it. Never fails: the app runs without it. */
  keep(): Promise<boolean>;
}
