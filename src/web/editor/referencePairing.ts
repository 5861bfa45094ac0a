// When a typed "[[" gets its "]]": only right after a user edit that advanced the caret by one
// character since the previous user edit, so a paste of "[[" or a second "[" typed after moving
// the caret next to an old one does not pair.

export interface PairingInput {
  /** The suggestion overlay is open. */
  readonly overlayShown: boolean;
  /** The text up to the selection's start. */
  readonly textBefore: string;
  /** The selection's anchor now, and after the previous user edit (undefined before the first). */
  readonly base: number;
  readonly previousBase: number | undefined;
}

export function shouldPairReference(input: PairingInput): boolean {
  if (input.overlayShown) return false;
  if (!input.textBefore.endsWith('[[') && !input.textBefore.endsWith('【【')) return false;
  return input.previousBase !== undefined && input.base === input.previousBase + 1;
}
