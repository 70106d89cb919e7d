import { RouteNames, type Navigator } from '../../core';
import { discoveryWiring } from '../wiring';

/** Back to the main page, then straight to its home tab (no tab-bar tap handling). */
export function goToHomeTab(navigator: Navigator): void {
  navigator.until(RouteNames.main);
  discoveryWiring.selectHomeTab();
}
