// The flag the feed ad slots follow: true while this user sees no ads. The main page learns it and
// holds it; the composition root tells the slots where to find it, so the bridge needs nothing of
// the pages above it. Without a flag a slot is outside the main page and stays empty.
import type { Rx } from '../core';

export const feedAdFlag: {
  /** The flag of the main page that stands now, or nothing when none does. */
  adsHidden: () => Rx<boolean> | undefined;
} = {
  adsHidden: () => undefined,
};
