// The update prompt's visibility. The start screen raises it when the installed build is
// older than the server's newest; nothing hides it again in this run of the app.
import { cell, StateController } from '../core/cells';

export class UpdateHidden {
  readonly visible = false;
}

export class UpdateVisible {
  readonly visible = true;
}

export type AppUpdateState = UpdateHidden | UpdateVisible;

const hidden = new UpdateHidden();
const shown = new UpdateVisible();

export class AppUpdateController extends StateController<AppUpdateState> {
  constructor() {
    super(hidden);
  }

  show(): void {
    this.state = shown;
  }
}

export const appUpdateProvider = cell('appUpdateProvider', () => new AppUpdateController());
