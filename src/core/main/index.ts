// The main page: its controller, its tabs and its route.
export {
  MainController,
  EXIT_PROMPT,
  EXIT_WINDOW_MS,
  TAB_COUNT,
  type AppConfigurationSource,
  type MainControllerOptions,
} from './main-controller';
export { emptyTab, buildTabs, tabRegistrations, type MainTab, type MainTabs, type BuiltTab } from './main-tabs';
export { mainRoute, type MainRouteOptions } from './main-route';
export { TAB_ITEMS, type TabItem } from './tab-table';
