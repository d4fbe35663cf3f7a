// App alerts: at most one message card at a time, shown over every screen until the user
// closes it. A new alert replaces the visible one at once; alerts never close by themselves.
import { cell, StateController } from '../core/cells';

export enum AppAlertType {
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/** Why an alert went away. Hiding through code and the close button both give `programmatic`. */
export enum AlertDismissReason {
  programmatic = 'programmatic',
}

export interface AppAlert {
  readonly title: string;
  readonly message: string;
  readonly type: AppAlertType;
  readonly onDismissed?: (reason: AlertDismissReason) => void;
}

export class AlertHidden {
  static readonly instance = new AlertHidden();
  readonly visible = false;
  private constructor() {}
}

export class AlertVisible {
  readonly visible = true;
  constructor(readonly alert: AppAlert) {}
}

export type AppAlertState = AlertHidden | AlertVisible;

export class AppAlertController extends StateController<AppAlertState> {
  constructor() {
    super(AlertHidden.instance);
  }

  /** Shows `alert`, replacing a visible one without calling its `onDismissed`. */
  show(alert: AppAlert): void {
    this.state = new AlertVisible(alert);
  }

  /** Hides the visible alert, calling its `onDismissed` first. Without an alert it does nothing. */
  hide(): void {
    const current = this.state;
    if (!(current instanceof AlertVisible)) return;
    current.alert.onDismissed?.(AlertDismissReason.programmatic);
    // The callback may already have shown the next alert; that one stays.
    if (this.state === current) this.state = AlertHidden.instance;
  }
}

export const appAlertProvider = cell('appAlertProvider', () => new AppAlertController());
