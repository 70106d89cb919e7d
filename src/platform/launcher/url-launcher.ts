/** Opens addresses in the app that handles them (the dialler for "tel:"). */
export interface UrlLauncher {
  /** Whether some app on the device can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

/** A "tel:" address for `number`, its characters escaped as an address path. */
export function telAddress(number: string): string {
  return `tel:${encodeURI(number)}`;
}
