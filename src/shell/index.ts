// The start-up shell's face: what runs from launch to the main page. The pages above it (the home
// tab derives from its launch queue, the mine tab is one of its tabs) and the composition root
// enter it here; the splash route has a face of its own so the first download stays small.
export {
  MainController,
  EXIT_PROMPT,
  EXIT_WINDOW_MS,
  TAB_COUNT,
  type AppConfigurationSource,
  type MainControllerOptions,
} from './main/main-controller';
export { emptyTab, buildTabs, tabRegistrations, type MainTab, type MainTabs, type BuiltTab } from './main/main-tabs';
export { mainRoute, type MainRouteOptions } from './main/main-route';
export { TAB_ITEMS, type TabItem } from './main/tab-table';
export {
  LaunchQueueController,
  TaskType,
  TASK_LABELS,
  TEEN_CHECK_DELAY_MS,
  taskTypeText,
  type LaunchQueueOptions,
  type PrivacyDialog,
} from './launch/launch-queue-controller';
