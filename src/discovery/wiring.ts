// What this subsystem's pages take from the main page, set by the composition root (src/app-routes.ts):
// the reward gate of the registered main controller, the feed ad slot view, the consent dialog and
// the switch to the home tab. Until it sets them, the defaults below stand in.
import type { Component } from 'vue';
import { AdAwareController } from '../adbridge';
import type { PrivacyDialog } from '../shell';

/** Runs an action after a granted reward, or at once for a user who sees no ads. */
export interface RewardGate {
  showRewardThen(action: () => void): void;
}

// the same gate as the main controller's: the ad facade decides, not the controller's own state
class StandaloneRewardGate extends AdAwareController {}

let standalone: StandaloneRewardGate | undefined;

export const discoveryWiring: {
  rewardGate: () => RewardGate;
  /** A gate of its own, for pages shown without the main page. */
  standaloneRewardGate: () => RewardGate;
  /** The feed ad slot view; it takes the slot id as `viewId`. None: the place stays empty. */
  feedAdSlot: Component | null;
  showPrivacyDialog: PrivacyDialog;
  /** Sets the main page's current tab to the home tab (the caller has returned to "/main"). */
  selectHomeTab: () => void;
} = {
  rewardGate: () => discoveryWiring.standaloneRewardGate(),
  standaloneRewardGate: () => (standalone ??= new StandaloneRewardGate()),
  feedAdSlot: null,
  showPrivacyDialog: () => {
    console.warn('no consent dialog wired; the launch queue stops at its privacy task');
  },
  selectHomeTab: () => {},
};
