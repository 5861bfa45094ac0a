/** A value that crosses the wire unchanged. Times cross as epoch milliseconds, never as Date. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

