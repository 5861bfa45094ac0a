import { customAlphabet } from 'nanoid';

/** The 64 URL-safe symbols ids are drawn from. */
export const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
export const ID_LENGTH = 21;

const makeId = customAlphabet(ID_ALPHABET, ID_LENGTH);

/** A new row id: 21 characters over the URL-safe alphabet, from a secure random source. */
export function newId(): string {
  return makeId();
}
