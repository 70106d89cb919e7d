/** The runtime permissions the app asks for. */
export type AppPermission = 'storage';

/** What the system answers about a permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Runtime permissions and the application's settings page. */
export interface Permissions {
  /** The permission's current status. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Asks the user (the system prompt); answers the statuses it reported. A permission missing
   * from the answer was not decided.
   */
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionStatus>>>;
  /** Opens the application's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
