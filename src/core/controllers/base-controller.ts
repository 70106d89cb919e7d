import { Controller } from '../framework/controller';
import { Rx } from '../framework/rx';
import type { LoginResult } from '../data/models/login-result';
import { PreferencesUtil } from '../data/preferences-util';
import { AppEvents, EventBus } from './event-bus';
import { followOtherTabs } from './identity-follower';
import { isTeenNightTime, systemClock, type Clock } from './teen-time-lock';

/**
 * The base of most page controllers: who is logged in, the teen-mode settings, and whether the
 * night lock held when the controller started. The first two follow the "login" and
 * "teenageMode" events for the controller's whole life, even after it closes; other tabs' changes
 * arrive as the same events.
 */
export abstract class BaseController extends Controller {
  readonly loggedIn = new Rx(false);
  readonly currentUser = new Rx<LoginResult | undefined>(undefined);
  readonly teenModeOn = new Rx(false);
  /** The stored PIN in its protected form; empty when none was set. */
  readonly teenModePwd = new Rx('');
  /** Computed once, at the start. */
  readonly teenTimeLocked = new Rx(false);

  constructor(protected readonly clock: Clock = systemClock) {
    super();
  }

  /** Subclasses that override this call `super.onStart()` first. */
  protected override onStart(): void {
    this.initBaseController();
  }

  /** The base start: reads the teen settings, the night lock and the stored user, then listens. */
  protected initBaseController(): void {
    this.teenModeOn.value = this.readTeenModeOn();
    this.teenModePwd.value = this.readTeenModePwd();
    this.teenTimeLocked.value = this.isTeenTimeLocked();
    this.refreshLoginState();
    this.registerAccountListeners();
  }

  refreshLoginState(): void {
    const user = this.readStoredUser();
    this.currentUser.value = user;
    // a tourist (login type 0 or 1) leaves the flag as it is
    if (user && user.loginType !== 0 && user.loginType !== 1) this.loggedIn.value = true;
  }

  registerAccountListeners(): void {
    const bus = EventBus.instance;
    bus.onEvent(AppEvents.login, (value) => this.onLoginEvent(value));
    bus.onEvent(AppEvents.teenageMode, (value) => this.onTeenageModeEvent(value));
    // a login or logout in another tab reaches these listeners as this tab's own would
    followOtherTabs();
  }

  onLoginEvent(value: unknown): void {
    if (typeof value !== 'boolean') throw new TypeError(`"login" event needs true or false, got ${String(value)}`);
    this.currentUser.value = value ? this.readStoredUser() : undefined;
    assignNotifying(this.loggedIn, value);
  }

  onTeenageModeEvent(_value?: unknown): void {
    assignNotifying(this.teenModeOn, this.readTeenModeOn());
    assignNotifying(this.teenModePwd, this.readTeenModePwd());
  }

  isTeenTimeLocked(): boolean {
    return isTeenNightTime(this.clock());
  }

  readTeenModeOn(): boolean {
    return PreferencesUtil.readTeenModeOn();
  }

  readTeenModePwd(): string {
    return PreferencesUtil.readTeenModePwd();
  }

  readStoredUser(): LoginResult | undefined {
    return PreferencesUtil.readStoredUser();
  }
}

/** Assigns `value` and notifies the observers once, whether or not it changed. */
function assignNotifying<T>(rx: Rx<T>, value: T): void {
  if (Object.is(rx.peek(), value)) rx.refresh();
  else rx.value = value;
}
