/** How long typing must pause before its draft is written. */
export const DRAFT_DELAY_MS = 100;

type DraftAction = () => Promise<void>;

/**
 * Debounced, serial draft writes: the last action scheduled within the delay wins, and each write
 * starts only when the one before has finished. The chain never rejects; a failed action goes to
 * `onError`. Once closed, nothing more is scheduled.
 */
export class DraftDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: DraftAction | undefined;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly onError: (error: unknown) => void,
    private readonly delayMs = DRAFT_DELAY_MS,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  schedule(action: DraftAction): void {
    if (this.closed) return;
    this.pending = action;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Starts the waiting write now (after the one under way); answers when every write so far is done. */
  flush(): Promise<void> {
    this.cancelTimer();
    const action = this.pending;
    this.pending = undefined;
    if (action) this.chain = this.chain.then(() => action().catch(this.onError));
    return this.chain;
  }

  /** The page closes: a waiting write still runs, nothing new is taken. */
  closeAndFlush(): Promise<void> {
    this.closed = true;
    return this.flush();
  }

  /** After a save: the waiting write is dropped, the writes under way finish, then `action` runs; false when it failed. */
  async closeAndRun(action: DraftAction): Promise<boolean> {
    this.closed = true;
    this.cancelTimer();
    this.pending = undefined;
    await this.chain;
    try {
      await action();
      return true;
    } catch (error) {
      this.onError(error);
      return false;
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
