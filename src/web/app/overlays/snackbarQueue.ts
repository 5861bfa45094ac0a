import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

export type SnackbarKind = 'plain' | 'error' | 'top';

export interface Snackbar {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly message: string;
  readonly durationMs: number;
  /** The bar's colour; the theme's when absent. */
  readonly backgroundColor?: string;
}

export const PLAIN_SNACKBAR_MS = 2000;
export const ERROR_SNACKBAR_MS = 3000;
export const TOP_SNACKBAR_MS = 3000;
/** The error snackbar's red. */
export const ERROR_SNACKBAR_COLOR = '#F44336';

type Lane = 'bottom' | 'top';

function laneOf(kind: SnackbarKind): Lane {
  return kind === 'top' ? 'top' : 'bottom';
}

/**
 * The snackbars of the app: one at a time at the bottom (plain and error ones wait their turn, as a
 * scaffold's messenger queues them) and one at a time at the top. Each shows for its duration from the
 * moment it appears.
 */
export class SnackbarQueue {
  /** The bar showing in each place, or null. */
  showing: Record<Lane, Snackbar | null> = { bottom: null, top: null };
  /** Set while a host view shows the bars; without one nothing can be seen. */
  attached = false;

  private readonly waiting: Record<Lane, Snackbar[]> = { bottom: [], top: [] };
  private readonly timers: Record<Lane, ReturnType<typeof setTimeout> | null> = { bottom: null, top: null };
  private nextId = 1;

  constructor() {
    makeObservable<SnackbarQueue, 'advance'>(this, {
      showing: observableShallow,
      attached: observable,
      isOpen: computed,
      show: action,
      dismiss: action,
      dismissCurrent: action,
      clearAll: action,
      setAttached: action,
      advance: action,
    });
  }

  /** Whether a bar is showing. */
  get isOpen(): boolean {
    return this.showing.bottom !== null || this.showing.top !== null;
  }

  show(kind: SnackbarKind, message: string, options: { durationMs?: number; backgroundColor?: string } = {}): Snackbar {
    const snackbar: Snackbar = {
      id: this.nextId++,
      kind,
      message,
      durationMs: options.durationMs ?? (kind === 'plain' ? PLAIN_SNACKBAR_MS : kind === 'error' ? ERROR_SNACKBAR_MS : TOP_SNACKBAR_MS),
      backgroundColor: kind === 'error' ? ERROR_SNACKBAR_COLOR : options.backgroundColor,
    };
    const lane = laneOf(kind);
    this.waiting[lane].push(snackbar);
    if (!this.showing[lane]) this.advance(lane);
    return snackbar;
  }

  /** Closes one bar: the showing one gives way to the next, a waiting one is dropped. */
  dismiss(id: number): void {
    for (const lane of ['bottom', 'top'] as const) {
      if (this.showing[lane]?.id === id) {
        this.advance(lane);
        return;
      }
      const index = this.waiting[lane].findIndex((s) => s.id === id);
      if (index >= 0) this.waiting[lane].splice(index, 1);
    }
  }

  /** Closes the bars that are showing; waiting ones follow as usual. */
  dismissCurrent(): void {
    for (const lane of ['bottom', 'top'] as const) if (this.showing[lane]) this.advance(lane);
  }

  /** Closes every bar, the waiting ones too. */
  clearAll(): void {
    for (const lane of ['bottom', 'top'] as const) {
      this.waiting[lane] = [];
      this.advance(lane);
    }
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  private advance(lane: Lane): void {
    const timer = this.timers[lane];
    if (timer) clearTimeout(timer);
    this.timers[lane] = null;
    const next = this.waiting[lane].shift() ?? null;
    this.showing = { ...this.showing, [lane]: next };
    if (next) this.timers[lane] = setTimeout(() => this.dismiss(next.id), next.durationMs);
  }
}
