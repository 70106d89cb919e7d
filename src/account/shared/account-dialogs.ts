// The dialogs the account controllers show. Controllers know only this interface; the views
// supply the one that draws (web-account-dialogs.ts), tests a recording one.

export interface AccountConfirmOptions {
  content: string;
  cancelText: string;
  confirmText: string;
  sideBySide: boolean;
  /** The confirm button waits 10 seconds. */
  countdown: boolean;
  /** Runs after the dialog has closed by confirming. */
  onConfirm: () => void;
}

/** A shown dialog that its caller may close; closing one already gone does nothing. */
export interface ClosableDialog {
  close(): void;
}

export interface AccountDialogs {
  /** The login agreement dialog: "同意并继续" closes it and runs `onConfirm`; "不同意" only closes it. */
  showLoginAgreement(onConfirm: () => void): void;
  showConfirm(options: AccountConfirmOptions): void;
  /** The customer-service QR card; "保存到相册" closes it, then runs `onSave`. */
  showServiceQr(onSave: () => void): void;
  showPermissionExplain(permissionName: string, description: string): ClosableDialog;
  /** `onChoice` gets true for "去设置", false for "取消", after the dialog has closed. */
  showPermissionDenied(permissionName: string, onChoice: (openSettings: boolean) => void): void;
}

type Shown =
  | { kind: 'loginAgreement'; onConfirm: () => void }
  | { kind: 'confirm'; options: AccountConfirmOptions }
  | { kind: 'serviceQr'; onSave: () => void }
  | { kind: 'permissionExplain'; permissionName: string; description: string; open: boolean }
  | { kind: 'permissionDenied'; permissionName: string; onChoice: (openSettings: boolean) => void };

/** Keeps every dialog asked for, so a test can answer it. */
export class RecordingAccountDialogs implements AccountDialogs {
  readonly shown: Shown[] = [];

  showLoginAgreement(onConfirm: () => void): void {
    this.shown.push({ kind: 'loginAgreement', onConfirm });
  }

  showConfirm(options: AccountConfirmOptions): void {
    this.shown.push({ kind: 'confirm', options });
  }

  showServiceQr(onSave: () => void): void {
    this.shown.push({ kind: 'serviceQr', onSave });
  }

  showPermissionExplain(permissionName: string, description: string): ClosableDialog {
    const entry = { kind: 'permissionExplain' as const, permissionName, description, open: true };
    this.shown.push(entry);
    return { close: () => (entry.open = false) };
  }

  showPermissionDenied(permissionName: string, onChoice: (openSettings: boolean) => void): void {
    this.shown.push({ kind: 'permissionDenied', permissionName, onChoice });
  }

  get kinds(): Shown['kind'][] {
    return this.shown.map((s) => s.kind);
  }

  /** The newest dialog of `kind`; throws when none was shown. */
  last<K extends Shown['kind']>(kind: K): Extract<Shown, { kind: K }> {
    const found = [...this.shown].reverse().find((s) => s.kind === kind);
    if (!found) throw new Error(`no ${kind} dialog was shown`);
    return found as Extract<Shown, { kind: K }>;
  }
}
