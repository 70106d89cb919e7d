/** An environment configuration; the service addresses are fixed settings, the slot only says they may be read. */
export abstract class AppEnvironment {}

export class DefaultEnvironment extends AppEnvironment {}

/** Process-wide slot of the selected environment. Set once by the splash, never cleared. */
export class EnvironmentHolder {
  private static slot: AppEnvironment | undefined;

  static select(environment: AppEnvironment): void {
    EnvironmentHolder.slot = environment;
  }

  /** Throws while no environment is selected: a service address may not be read yet. */
  static get current(): AppEnvironment {
    if (!EnvironmentHolder.slot) {
      throw new Error('EnvironmentHolder: no environment selected yet');
    }
    return EnvironmentHolder.slot;
  }

  static get isSelected(): boolean {
    return EnvironmentHolder.slot !== undefined;
  }

  /** Clears the slot; for tests only. */
  static resetForTest(): void {
    EnvironmentHolder.slot = undefined;
  }
}
