/** How long after the last order change the cloud backup runs. */
export const ORDER_BACKUP_DELAY_MS = 300;

/**
 * The one timer of the host that backs the database up after order changes: each change starts
 * it again, so a burst of moves, from any ordering page, gives one backup after the last of them.
 */
export class OrderBackupTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Starts the backup; it reports its own failures. */
    private readonly backup: () => unknown,
    private readonly delayMs = ORDER_BACKUP_DELAY_MS,
  ) {}

  scheduleBackup(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void Promise.resolve()
        .then(this.backup)
        .catch(() => {});
    }, this.delayMs);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops a backup not yet started (the host is stopping). */
  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
