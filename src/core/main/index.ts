// The main page's face: its controller (whose ad flag the feed ad slots follow), its tabs and its
// route. Apart from core's face, which the ad bridge's controllers import: the main controller is one of them.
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
export {
  LaunchQueueController,
  TaskType,
  TASK_LABELS,
  TEEN_CHECK_DELAY_MS,
  taskTypeText,
  type LaunchQueueOptions,
  type PrivacyDialog,
} from '../launch/launch-queue-controller';
