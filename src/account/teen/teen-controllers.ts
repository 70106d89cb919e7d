import { AdAwareController } from '../../adbridge';
import { AppEvents, EventBus, type Clock } from '../../core';
import { appNavigator, Controller, overlay, RouteNames, Rx, type Navigator } from '../../core';
import { teenPinMatches } from '../../core/data';
import { saveTeenModeOn, saveTeenModePwd } from './teen-prefs';

export const TEEN_PIN_LENGTH = 4;

/** Back to the main page: pops to it when it is open, else makes it the only route. */
export function goBackToMain(nav: Navigator): void {
  if (nav.stack.peek().some((e) => e.name === RouteNames.main)) nav.until(RouteNames.main);
  else void nav.offAllNamed(RouteNames.main);
}

/** The introduction page: its button leads to setting a PIN or to the switch page. */
export class TeenageModeController extends AdAwareController {
  constructor(private readonly nav: Navigator = appNavigator) {
    super();
  }

  openTeenModeSwitch(): void {
    if (this.teenModePwd.value === '' && !this.teenModeOn.value) void this.nav.toNamed(RouteNames.setPwd);
    else void this.nav.toNamed(RouteNames.openOrCloseTeenageMode);
  }
}

/** Setting the PIN: the four digits go on to the confirmation page. */
export class SetPwdController extends Controller {
  /** The PIN field's text. */
  readonly pin = new Rx('');

  constructor(private readonly nav: Navigator = appNavigator) {
    super();
  }

  onPinCompleted(pin: string): void {
    void this.nav.toNamed(RouteNames.confirmPwd, { arguments: pin });
  }
}

/** Confirming the PIN: a match turns teen mode on. */
export class ConfirmPwdController extends AdAwareController {
  readonly pin = new Rx('');

  constructor(private readonly nav: Navigator = appNavigator) {
    super();
  }

  async confirmTeenPassword(entered: string, firstPin: unknown): Promise<void> {
    if (entered !== firstPin) {
      overlay.toast('前后密码不一致，请重新输入');
      this.pin.value = '';
      return;
    }
    await saveTeenModeOn(true);
    await saveTeenModePwd(entered);
    EventBus.instance.emitEvent(AppEvents.teenageMode);
    goBackToMain(this.nav);
  }
}

/** Switching teen mode with the PIN; during the night lock the page cannot be left any other way. */
export class TeenModeSwitchController extends AdAwareController {
  readonly pin = new Rx('');

  constructor(
    private readonly nav: Navigator = appNavigator,
    clock?: Clock,
  ) {
    super(clock);
  }

  async switchTeenMode(entered: string): Promise<void> {
    if (!(await teenPinMatches(entered, this.teenModePwd.value))) {
      overlay.toast('密码错误，请重新输入');
      this.pin.value = '';
      return;
    }
    const wasOn = this.teenModeOn.value;
    overlay.toast(wasOn ? '青少年模式已关闭！' : '青少年模式已开启！');
    await saveTeenModeOn(!wasOn);
    EventBus.instance.emitEvent(AppEvents.teenageMode);
    goBackToMain(this.nav);
  }

  /** The app-bar and system back: answers true when it kept the page (the lock holds). */
  guardTeenBack(): boolean {
    if (this.teenModeOn.value && this.teenTimeLocked.value) {
      overlay.toast('请先关闭青少年模式，无法继续使用App');
      return true;
    }
    this.nav.back();
    return true;
  }
}
