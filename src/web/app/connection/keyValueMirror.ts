import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import type { JsonValue } from '../../../core/wire/json';
import type { KeyValueChange } from '../../../core/wire/keyValueApi';
import {
  readBoolean,
  readNumber,
  readOneOf,
  readString,
  readStringList,
  type KeyValueSource,
} from '../../../core/wire/keyValueReads';

/** Where the mirror's writes go: the host, which resolves once the value is on disk. */
export interface KeyValueWriter {
  setKeyValue(key: string, value: JsonValue): Promise<void>;
  removeKeyValue(key: string): Promise<void>;
}

/**
 * The web's copy of the key-value store. The hello message fills it (again after every reconnect), so reads
 * are synchronous, and observable: a view that reads a key re-renders when it changes. A write shows at
 * once, goes through to the host and resolves when persisted; when the host refuses it, the key goes back
 * to what it was and the write rejects.
 */
export class KeyValueMirror implements KeyValueSource {
  private readonly values: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });

  constructor(private readonly writer: KeyValueWriter) {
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

  getString(key: string, fallback: string): string {
    return readString(this, key, fallback);
  }

  getNumber(key: string, fallback: number): number {
    return readNumber(this, key, fallback);
  }

  getBoolean(key: string, fallback: boolean): boolean {
    return readBoolean(this, key, fallback);
  }

  getStringList(key: string, fallback: readonly string[]): string[] {
    return readStringList(this, key, fallback);
  }

  getOneOf<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
    return readOneOf(this, key, allowed, fallback);
  }

  set(key: string, value: JsonValue): Promise<void> {
    const before = this.capture(key);
    this.restore(key, { present: true, value });
    return this.writer.setKeyValue(key, value).catch((error: unknown) => {
      if (this.values.get(key) === value) this.restore(key, before);
      throw error;
    });
  }

  remove(key: string): Promise<void> {
    const before = this.capture(key);
    this.restore(key, { present: false, value: null });
    return this.writer.removeKeyValue(key).catch((error: unknown) => {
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
