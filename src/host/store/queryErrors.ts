// The failures of a read that expected a number of rows and got another.

/** A read that allows at most one row got several. */
export class TooManyRowsError extends Error {
  override readonly name = 'TooManyRowsError';
  constructor() {
    super('Expected at most one row, but the query returned more than one');
  }
}

/** A read that needs exactly one row got none. */
export class NoRowError extends Error {
  override readonly name = 'NoRowError';
  constructor() {
    super('Expected one row, but the query returned none');
  }
}
