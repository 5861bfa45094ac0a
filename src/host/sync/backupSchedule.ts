/** How long after a save the cloud backup starts. */
export const BACKUP_AFTER_SAVE_MS = 100;

/**
 * Starts the cloud backup a moment after a write succeeded. The backup decides itself whether it
 * runs (cloud backup on, connected, nothing restoring) and never fails; a failure it lets through
 * is logged, the save stands.
 */
export class BackupSchedule {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly backupDatabaseIfEnable: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  afterSave(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.backupDatabaseIfEnable().catch(this.onError);
    }, BACKUP_AFTER_SAVE_MS);
    this.timers.add(timer);
  }

  /** Drops the backups not started yet (the host is stopping). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Until the cloud back ends exist there is nothing to upload. */
export const noCloudBackup = (): Promise<void> => Promise.resolve();
