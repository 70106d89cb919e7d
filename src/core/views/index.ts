// App core's views face: the toolkit's view side, the shared components and dialogs. DOM-free code
// takes core from ../index.ts.
export * from '../framework/views';
export { default as BackAppBar } from './BackAppBar.vue';
export { default as TitleAppBar } from './TitleAppBar.vue';
export { default as EmptyView } from './EmptyView.vue';
export { default as NetImage } from './NetImage.vue';
export { default as LocalImage } from './LocalImage.vue';
export { default as AssetImage } from './AssetImage.vue';
export { default as GradientButton } from './GradientButton.vue';
export { default as Icon } from './Icon.vue';
export { default as RefreshList } from './RefreshList.vue';
export { default as ConfirmDialog } from './ConfirmDialog.vue';
export { default as PermissionExplainDialog } from './PermissionExplainDialog.vue';
export { default as PermissionDeniedDialog } from './PermissionDeniedDialog.vue';
export { AssetImageRef, ImageFormat, assetPathOf } from './asset-image';
export { AppColors, TextStyles, cssColor, withOpacity, type Color, type TextStyle } from './colors';
export { RefreshPresets, type RefreshFooterPreset, type RefreshHeaderPreset } from './refresh-presets';
export { ConfirmCountdown, confirmLabel, CONFIRM_COUNTDOWN_SECONDS } from './confirm-countdown';
export {
  showConfirmDialog,
  showPermissionExplainDialog,
  showPermissionDeniedDialog,
  type ConfirmDialogOptions,
  type ShownDialog,
} from './dialogs';
