/**
 * Runs tasks one at a time, in the order they were queued. Mutating host calls go through one queue, so two
 * quick clicks (or two tabs in turn) never interleave their writes; a failed task does not stop the next.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this.pending++;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.pending--,
      () => this.pending--,
    );
    return result;
  }

  private readsHeld: Promise<void> | null = null;

  /**
   * Runs `task` in the queue with reads held back as well (`whenReadable`): a restore replaces the
   * database under them, across turns of the event loop.
   */
  runExclusive<T>(task: () => T | Promise<T>): Promise<T> {
    return this.run(async () => {
      let open!: () => void;
      this.readsHeld = new Promise<void>((resolve) => {
        open = resolve;
      });
      try {
        return await task();
      } finally {
        this.readsHeld = null;
        open();
      }
    });
  }

  /** Null when reads may run now, else a promise of the moment they may. */
  whenReadable(): Promise<void> | null {
    return this.readsHeld;
  }

  /** Tasks queued or running. */
  get size(): number {
    return this.pending;
  }

  /** Resolves once everything queued so far has finished. */
  async idle(): Promise<void> {
    await this.tail;
  }
}
