import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

/** An open dialog or bottom sheet. Its content closes it through `close`; its result settles the promise. */
export class OverlayEntry<R = unknown> {
  /** Set while the dialog must not be popped by back, Escape or a tap outside (a save is running). */
  busy = false;
  /** A sheet's height limit, as CSS. */
  sheetMaxHeight = '90%';

  constructor(
    readonly id: number,
    readonly kind: OverlayKind,
    readonly render: (entry: OverlayEntry<R>) => ReactNode,
    /** Whether a tap outside closes it. */
    readonly dismissible: boolean,
    private readonly owner: OverlayStack,
    readonly settle: (result: R | undefined) => void,
  ) {
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Closes this overlay with a result, wherever it stands. */
  close(result?: R): void {
    this.owner.close(this, result);
  }
}

export interface OverlayOptions {
  /** Whether a tap outside closes it; true unless told. */
  dismissible?: boolean;
  /** How tall a bottom sheet may grow, as CSS; 90% unless told. */
  sheetMaxHeight?: string;
}

/**
 * An entry whatever its result type. The stack holds dialogs of every result type side by side, and an
 * entry takes its R both in and out (`render` is handed the entry, `settle` takes the result), so no
 * instantiation covers them all: the stack's own code only closes entries and passes them on.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- OverlayEntry is invariant in R; any is the one type every entry fits
type AnyOverlayEntry = OverlayEntry<any>;

let nextOverlayId = 1;

/**
 * The app's dialogs and bottom sheets, in the order they opened. One host view renders them all, so the
 * back operation can close them and the key handlers can tell that one is open.
 */
export class OverlayStack {
  entries: AnyOverlayEntry[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      isOpen: computed,
      top: computed,
      open: action,
      close: action,
      closeAll: action,
    });
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  get top(): AnyOverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Opens a dialog or sheet; the promise settles with its result when it closes (undefined when dismissed). */
  open<R = unknown>(kind: OverlayKind, render: (entry: OverlayEntry<R>) => ReactNode, options: OverlayOptions = {}): { entry: OverlayEntry<R>; result: Promise<R | undefined> } {
    let settle!: (result: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    const entry = new OverlayEntry<R>(nextOverlayId++, kind, render, options.dismissible ?? true, this, settle);
    if (options.sheetMaxHeight) entry.sheetMaxHeight = options.sheetMaxHeight;
    this.entries.push(entry);
    return { entry, result };
  }

  close(entry: AnyOverlayEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.settle(result);
  }

  /** Closes every dialog and sheet, newest first, each with no result. */
  closeAll(): void {
    while (this.entries.length > 0) this.close(this.entries[this.entries.length - 1]);
  }
}
