import type { AppPermission, PermissionStatus, Permissions } from './permissions';

/** Permissions a test sets: the status before asking and what the system prompt answers. */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<AppPermission, PermissionStatus>> = { storage: 'denied' };
  /** The prompt's answer per permission; a missing entry is left out of the answer. */
  answers: Partial<Record<AppPermission, PermissionStatus>> = {};
  readonly requests: AppPermission[][] = [];
  settingsOpened = 0;
  /** Set while a request waits for `answerRequest` instead of answering at once. */
  holdRequests = false;
  private pending: (() => void)[] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'denied';
  }

  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionStatus>>> {
    this.requests.push([...permissions]);
    if (this.holdRequests) await new Promise<void>((resolve) => this.pending.push(resolve));
    const answer: Partial<Record<AppPermission, PermissionStatus>> = {};
    for (const p of permissions) {
      const status = this.answers[p];
      if (status !== undefined) {
        answer[p] = status;
        this.statuses[p] = status;
      }
    }
    return answer;
  }

  /** Lets the held requests answer. */
  answerRequest(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
