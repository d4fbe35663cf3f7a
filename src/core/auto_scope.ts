// Cells that live only while some screens show them: an AutoScope counts the screens on show
// and resets what is registered with it when the last one goes; ScopedCell and scopedAtom are
// the objects and state atoms so registered. The presale's typed texts and step live in one.
import { atom } from 'jotai';
import { useEffect, useState } from 'react';

import { appStore } from './cells';
import { TextEditingController } from './text_editing_controller';

/**
 * Counts the presale screens on show. When the last one goes, everything registered here is
 * reset, one turn later: the start screen replaces itself with the purchase screen, and the
 * purchase screen must find the amount typed on the start screen whichever of the two
 * screens React mounts or unmounts first.
 */
export class AutoScope {
  private watchers = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hold: (() => void) | undefined;
  private readonly resets = new Set<() => void>();

  onRelease(reset: () => void): void {
    this.resets.add(reset);
  }

  /** A screen starts showing the scope's cells; the returned function ends that. */
  enter(): () => void {
    const leave = this.acquire();
    this.hold?.();
    return leave;
  }

  /**
   * Keeps the cells while one screen hands over to the next: the next screen's code may still
   * have to load when the first one is gone. The next `enter` ends the hold, and so does
   * `timeoutMs` without one.
   */
  handOver(timeoutMs = 10_000): void {
    this.hold?.();
    const leave = this.acquire();
    const timer = setTimeout(() => end(), timeoutMs);
    const end = () => {
      clearTimeout(timer);
      if (this.hold === end) this.hold = undefined;
      leave();
    };
    this.hold = end;
  }

  private acquire(): () => void {
    this.watchers++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.watchers--;
      if (this.watchers > 0) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.watchers === 0) this.release();
      }, 0);
    };
  }

  /** Resets every registered cell now. */
  release(): void {
    this.hold?.();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const reset of this.resets) reset();
  }
}

/** An object made on first read and dropped (disposed) when its scope is released. */
export class ScopedCell<T> {
  private value: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    scope: AutoScope,
    private readonly create: () => T,
    private readonly dispose: (value: T) => void,
  ) {
    scope.onRelease(() => this.drop());
  }

  read(): T {
    if (this.value === undefined) this.value = this.create();
    return this.value;
  }

  private drop(): void {
    const held = this.value;
    if (held === undefined) return;
    this.value = undefined;
    this.dispose(held);
    this.listeners.forEach((l) => l());
  }

  /** Calls `listener` when the held object is dropped; returns the unsubscribe function. */
  onDrop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** Watches the object of a scoped cell; a screen still shown after a release gets a fresh one. */
export function useScopedCell<T>(c: ScopedCell<T>): T {
  const [, bump] = useState(0);
  useEffect(() => c.onDrop(() => bump((n) => n + 1)), [c]);
  return c.read();
}

/** A state atom reset to `initial` when its scope is released. */
export function scopedAtom<T>(scope: AutoScope, initial: T) {
  const a = atom(initial);
  scope.onRelease(() => appStore.set(a, initial));
  return a;
}

/**
 * A text controller paired with a text cell: every edit of the controller is copied into the
 * cell; with `twoWay`, a new text put into the cell is also put into the controller, caret at
 * its end.
 */
export function linkedTextController(
  text: ReturnType<typeof atom<string>>,
  twoWay: boolean,
): { controller: TextEditingController; unlink: () => void } {
  const controller = new TextEditingController(appStore.get(text));
  const offs = [controller.addListener(() => appStore.set(text, controller.text))];
  if (twoWay) {
    offs.push(
      appStore.sub(text, () => {
        const next = appStore.get(text);
        if (next !== controller.text) controller.setText(next);
      }),
    );
  }
  return {
    controller,
    unlink: () => {
      offs.forEach((off) => off());
      controller.dispose();
    },
  };
}
