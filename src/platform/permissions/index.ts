export type { AppPermission, PermissionStatus, Permissions } from './permissions';
export { WebPermissions } from './web-permissions';
export { FakePermissions } from './fake-permissions';
