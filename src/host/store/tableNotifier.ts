import type { TableName } from './schema';

interface Subscription {
  readonly tables: ReadonlySet<TableName>;
  readonly onChange: () => void;
  active: boolean;
}

/**
 * Tells watchers which tables changed. Changes reported within one turn of the event loop are
 * gathered and delivered once, so a watcher re-reads at most once per turn however many writes
 * touched its tables.
 */
export class TableNotifier {
  private readonly subscriptions = new Set<Subscription>();
  private readonly changed = new Set<TableName>();
  private scheduled: ReturnType<typeof setImmediate> | undefined;
  private closed = false;
  private readonly idleWaiters: (() => void)[] = [];

  /** Reports tables whose changes are committed. */
  notify(tables: Iterable<TableName>): void {
    if (this.closed) return;
    for (const table of tables) this.changed.add(table);
    if (this.changed.size > 0 && !this.scheduled) this.scheduled = setImmediate(() => this.dispatch());
  }

  subscribe(tables: Iterable<TableName>, onChange: () => void): () => void {
    const subscription: Subscription = { tables: new Set(tables), onChange, active: !this.closed };
    if (subscription.active) this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  /** Resolves once every change reported so far has been delivered. */
  whenIdle(): Promise<void> {
    if (!this.scheduled) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** No watcher hears anything afterwards. */
  close(): void {
    this.closed = true;
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    this.changed.clear();
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
    this.releaseIdleWaiters();
  }

  private dispatch(): void {
    this.scheduled = undefined;
    const changed = new Set(this.changed);
    this.changed.clear();
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.active || this.closed) continue;
      let touched = false;
      for (const table of changed) {
        if (subscription.tables.has(table)) {
          touched = true;
          break;
        }
      }
      if (!touched) continue;
      try {
        subscription.onChange();
      } catch (error) {
        // One failing watcher must not keep the others from hearing about the change.
        console.error('Table watcher failed:', error);
      }
    }
    if (!this.scheduled) this.releaseIdleWaiters();
  }

  private releaseIdleWaiters(): void {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
