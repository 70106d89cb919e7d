import { RouteNames } from '../../core/app/route-names';
import type { Navigator } from '../../core/framework';
import { discoveryWiring } from '../wiring';

/** Back to the main page, then straight to its home tab (no tab-bar tap handling). */
export function goToHomeTab(navigator: Navigator): void {
  navigator.until(RouteNames.main);
  discoveryWiring.selectHomeTab();
}
