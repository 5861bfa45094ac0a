import { quoteIdentifier } from './schema';

/** A value bound to a statement; `Date` is written as whole seconds, booleans as 0/1. */
export type SqlArgument = string | number | bigint | boolean | Date | Buffer | null;
export type SqlArguments = readonly SqlArgument[];

/** A condition: SQL text with anonymous `?` variables and their values, in order. */
export interface Condition {
  readonly sql: string;
  readonly params: SqlArguments;
}

/**
 * Numbered variables for an IN list: (2, 3) gives "?2, ?3, ?4". An empty list gives the
 * empty text, so the clause reads IN () (matches nothing) or NOT IN () (passes everything).
 */
export function expandQueryVariables(first: number, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(`?${first + i}`);
  return parts.join(', ');
}

/** A column reference: a plain column name is quoted; an already quoted reference is kept. */
function columnRef(column: string): string {
  return column.startsWith('"') ? column : quoteIdentifier(column);
}

export function eq(column: string, value: SqlArgument): Condition {
  return value === null ? { sql: `${columnRef(column)} IS NULL`, params: [] } : { sql: `${columnRef(column)} = ?`, params: [value] };
}

export function inList(column: string, values: readonly SqlArgument[]): Condition {
  return { sql: `${columnRef(column)} IN (${values.map(() => '?').join(', ')})`, params: values };
}

function combine(operator: 'AND' | 'OR', conditions: readonly Condition[]): Condition {
  if (conditions.length === 1) return conditions[0];
  if (conditions.length === 0) return { sql: operator === 'AND' ? '1' : '0', params: [] };
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(` ${operator} `),
    params: conditions.flatMap((c) => c.params),
  };
}

export function and(...conditions: Condition[]): Condition {
  return combine('AND', conditions);
}

export function or(...conditions: Condition[]): Condition {
  return combine('OR', conditions);
}
