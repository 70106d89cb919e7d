// The launch tasks run one after the other once the home tab is first shown: interstitials, the
// consent dialog while consent is missing, and last the teen-mode check.
import { AdAwareController } from '../../adbridge';
import { appNavigator } from '../../core/framework/navigator';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { PreferenceKeys } from '../../core/data/preference-keys';
import { RouteNames } from '../../core/app/route-names';
import { type UuidSource } from '../../platform/uuid';
import type { Clock } from '../../core/controllers';

export enum TaskType {
  interstitialAd = 'interstitialAd',
  privacy = 'privacy',
  custom = 'custom',
}

export const TASK_LABELS: Record<TaskType, string> = {
  [TaskType.interstitialAd]: '插屏广告',
  [TaskType.privacy]: '隐私政策',
  [TaskType.custom]: '自定义',
};

export const taskTypeText = (task: TaskType): string => `TaskType.${task}`;

/** How long after the last task the teen-mode check runs. */
export const TEEN_CHECK_DELAY_MS = 300;

/** Shows the consent dialog; `onResult` gets true once the user agreed. */
export type PrivacyDialog = (onResult: (agreed: boolean) => void) => unknown;

export interface LaunchQueueOptions {
  showPrivacyDialog: PrivacyDialog;
  /** Opens a route (the teen-mode switch page). */
  navigate?: (route: string) => void;
  uuids?: UuidSource;
  clock?: Clock;
  /** Schedules the teen check. @default setTimeout */
  delay?: (action: () => void, ms: number) => void;
}

export abstract class LaunchQueueController extends AdAwareController {
  readonly launchList: TaskType[] = [TaskType.interstitialAd];
  launchQueue: TaskType[] = [];

  private readonly launch: LaunchQueueOptions;

  constructor(options: LaunchQueueOptions) {
    super(options.clock);
    this.launch = options;
  }

  buildLaunchQueue(): void {
    if (this.launchQueue.length === 0) this.launchQueue = [...this.launchList];
    this.launchQueue.push(TaskType.interstitialAd);
    if (!PreferencesUtil.getBool(PreferenceKeys.privacyStatus)) {
      this.launchQueue.push(TaskType.privacy, TaskType.interstitialAd);
    }
    this.launchQueue.push(TaskType.custom);
    this.nextLaunchTask();
  }

  nextLaunchTask(): void {
    const task = this.launchQueue.shift();
    if (task !== undefined) this.runLaunchTask(task);
  }

  runLaunchTask(task: TaskType): void {
    switch (task) {
      case TaskType.interstitialAd:
        this.showInterstitialAd(
          () => this.nextLaunchTask(),
          () => {},
          () => {},
          (this.launch.uuids ?? this.requestIds).v4(),
        );
        break;
      case TaskType.privacy:
        void this.askPrivacyIfNeeded(() => this.nextLaunchTask());
        break;
      case TaskType.custom:
        (this.launch.delay ?? ((action, ms) => this.setTimer(action, ms)))(
          () => void this.teenLaunchCheck(),
          TEEN_CHECK_DELAY_MS,
        );
        break;
    }
  }

  async askPrivacyIfNeeded(continuation: () => void): Promise<void> {
    if (PreferencesUtil.getBool(PreferenceKeys.privacyStatus)) {
      continuation();
      return;
    }
    const businessId = await this.adManager().fetchBusinessId();
    await PreferencesUtil.putString(PreferenceKeys.businessId, businessId);
    this.launch.showPrivacyDialog((agreed) => {
      if (agreed) continuation();
    });
  }

  async teenLaunchCheck(): Promise<void> {
    if (PreferencesUtil.readTeenModeOn() && this.isTeenTimeLocked()) {
      this.navigateTo(RouteNames.openOrCloseTeenageMode);
    }
  }

  protected navigateTo(route: string): void {
    (this.launch.navigate ?? ((name) => void appNavigator.toNamed(name)))(route);
  }
}
