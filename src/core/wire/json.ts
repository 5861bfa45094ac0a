/** A value that crosses the wire unchanged. Times cross as epoch milliseconds, never as Date. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** A Date becomes epoch milliseconds on its way out... */
export function toEpochMs(date: Date): number {
  return date.getTime();
}

/** ...and a Date again at the edge that needs one. */
export function fromEpochMs(ms: number): Date {
  return new Date(ms);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
