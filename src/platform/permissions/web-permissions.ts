import type { AppPermission, PermissionStatus, Permissions } from './permissions';

/**
 * The browser's answers: saving a file is a download, which needs no permission, so storage is
 * always granted. A web page has no settings page of its own to open.
 */
export class WebPermissions implements Permissions {
  async status(_permission: AppPermission): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionStatus>>> {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
