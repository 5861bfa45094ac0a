import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import type { JsonValue } from '../../../core/wire/json';
import type { KeyValueApi, KeyValueChange } from '../../../core/wire/keyValueApi';
import { appRegistry } from '../shell/registry';

/**
 * The web's copy of the key-value store. The hello message fills it (again after every reconnect), so reads
 * are synchronous, and observable: a view that reads a key re-renders when it changes. A write shows at
 * once, goes through to the host and resolves when persisted; when the host refuses it, the key goes back
 * to what it was and the write rejects.
 */
export class KeyValueMirror implements KeyValueReader, KeyValueWriter {
  private readonly values: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });

  /** The host's writes, which resolve once the value is on disk. */
  constructor(private readonly host: KeyValueApi) {
    makeObservable<KeyValueMirror, 'restore'>(this, { reset: action, applyHostChange: action, restore: action });
  }

  /** Replaces everything with the host's snapshot. */
  reset(snapshot: Record<string, JsonValue>): void {
    this.values.replace(Object.entries(snapshot));
  }

  applyHostChange(change: KeyValueChange): void {
    if (change.removed) this.values.delete(change.key);
    else this.values.set(change.key, change.value);
  }

  getValue(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: JsonValue): Promise<void> {
    const before = this.capture(key);
    this.restore(key, { present: true, value });
    return this.host.setKeyValue(key, value).catch((error: unknown) => {
      if (this.values.get(key) === value) this.restore(key, before);
      throw error;
    });
  }

  remove(key: string): Promise<void> {
    const before = this.capture(key);
    this.restore(key, { present: false, value: null });
    return this.host.removeKeyValue(key).catch((error: unknown) => {
      if (!this.values.has(key)) this.restore(key, before);
      throw error;
    });
  }

  private capture(key: string): { present: boolean; value: JsonValue } {
    return { present: this.values.has(key), value: this.values.get(key) ?? null };
  }

  private restore(key: string, state: { present: boolean; value: JsonValue }): void {
    if (state.present) this.values.set(key, state.value);
    else this.values.delete(key);
  }
}

/** The running app's mirror: the settings store that views and handlers read and write. */
export function appKeyValues(): KeyValueMirror {
  return appRegistry().find(KeyValueMirror);
}
