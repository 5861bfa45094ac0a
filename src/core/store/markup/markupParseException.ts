/** A required pattern did not match at the parser's cursor. */
export class MarkupParseException extends Error {
  override readonly name = 'MarkupParseException';

  constructor(
    /** The body from the cursor to its end. */
    readonly remaining: string,
    /** The source text of the pattern that failed. */
    readonly pattern: string,
  ) {
    super(`Expect [${pattern}], found [${remaining.slice(0, 100)}...]`);
  }
}
