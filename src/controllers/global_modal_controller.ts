// The app-wide modal sheet: a sheet above every screen with content from a builder, opened
// and closed through this controller. At most one sheet is open. A sign-out closes it: a
// withdrawal review or a coin list left open would otherwise stay above the login screen
// with the previous account's figures.
import type { ReactNode } from 'react';

import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

/** Makes the sheet's content; `close` closes the sheet. */
export type GlobalModalBuilder = (close: () => void) => ReactNode;

export class GlobalModalState {
  constructor(
    readonly visible: boolean,
    readonly builder?: GlobalModalBuilder,
    readonly onClose?: () => void,
    /** The sheet's name for screen readers, usually its title. */
    readonly label?: string,
  ) {}

  copyWith({ visible }: { visible: boolean }): GlobalModalState {
    return new GlobalModalState(visible, this.builder, this.onClose, this.label);
  }
}

export class GlobalModalController extends StateController<GlobalModalState> {
  constructor() {
    super(new GlobalModalState(false));
  }

  /** Opens a sheet, replacing an open one without calling its `onClose`. */
  show(builder: GlobalModalBuilder, onClose?: () => void, label?: string): void {
    this.state = new GlobalModalState(true, builder, onClose, label);
  }

  /**
   * Closes the sheet; its `onClose` runs once the state already says not visible. A sheet
   * that is already closed stays as it is, so its `onClose` never runs twice.
   */
  close = (): void => {
    if (!this.state.visible) return;
    const onClose = this.state.onClose;
    this.state = this.state.copyWith({ visible: false });
    onClose?.();
  };
}

export const globalModalProvider = cell('globalModalProvider', () => {
  const controller = new GlobalModalController();
  resetOnSignOut(() => controller.close());
  return controller;
});
