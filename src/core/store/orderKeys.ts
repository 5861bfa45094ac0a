// Fractional order keys over 62 digits. A key is an integer part (a head letter that
// fixes its length, then digits) and an optional fraction that never ends in "0".
// Digit values ascend with their character codes, so keys compare as plain strings
// with `<` (code units). Never use localeCompare on keys: it does not keep this order.

export const ORDER_KEY_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

const BASE = ORDER_KEY_DIGITS.length;
/** The smallest integer part; it is never a key by itself. */
const SMALLEST_INTEGER = 'A' + '0'.repeat(26);
const KEY_PATTERN = /^[0-9A-Za-z]+$/;

function digitValue(ch: string): number {
  return ORDER_KEY_DIGITS.indexOf(ch);
}

/** The total length of an integer part (head included), given by its head letter. */
export function integerLength(head: string): number {
  if (head >= 'a' && head <= 'z' && head.length === 1) {
    return head.charCodeAt(0) - 'a'.charCodeAt(0) + 2;
  }
  if (head >= 'A' && head <= 'Z' && head.length === 1) {
    return 'Z'.charCodeAt(0) - head.charCodeAt(0) + 2;
  }
  throw new Error('invalid order key head: ' + head);
}

/** The integer part of a key. */
export function integerPart(key: string): string {
  const length = integerLength(key.charAt(0));
  if (length > key.length) throw new Error('invalid order key: ' + key);
  return key.slice(0, length);
}

/** Throws when the key cannot be a key; the characters themselves are not checked here. */
export function validateOrderKey(key: string): void {
  if (key === SMALLEST_INTEGER) throw new Error('invalid order key: ' + key);
  const fraction = key.slice(integerPart(key).length);
  if (fraction.endsWith('0')) throw new Error('invalid order key: ' + key);
}

/**
 * A text that isValidOrderKey accepted. The brand keeps a failed check honest: a string that
 * is not a valid key stays a string, rather than being narrowed away to null.
 */
export type ValidOrderKey = string & { readonly validOrderKey: true };

/** True when the text is a usable key; never throws. */
export function isValidOrderKey(text: string | null | undefined): text is ValidOrderKey {
  if (text == null || !KEY_PATTERN.test(text)) return false;
  try {
    validateOrderKey(text);
    return true;
  } catch {
    return false;
  }
}

export function validateInteger(integer: string): void {
  if (integer.length !== integerLength(integer.charAt(0))) {
    throw new Error('invalid integer part of order key: ' + integer);
  }
}

/** The next integer part, or null after the largest one. */
export function incrementInteger(integer: string): string | null {
  validateInteger(integer);
  const head = integer[0];
  const digits = integer.slice(1).split('');
  let carry = true;
  for (let i = digits.length - 1; carry && i >= 0; i--) {
    if (digits[i] === 'z') {
      digits[i] = '0';
    } else {
      digits[i] = ORDER_KEY_DIGITS[digitValue(digits[i]) + 1];
      carry = false;
    }
  }
  if (!carry) return head + digits.join('');
  if (head === 'Z') return 'a0';
  if (head === 'z') return null;
  const newHead = String.fromCharCode(head.charCodeAt(0) + 1);
  if (newHead > 'a') digits.push('0');
  else digits.pop();
  return newHead + digits.join('');
}

/** The previous integer part, or null before the smallest one. */
export function decrementInteger(integer: string): string | null {
  validateInteger(integer);
  const head = integer[0];
  const digits = integer.slice(1).split('');
  let borrow = true;
  for (let i = digits.length - 1; borrow && i >= 0; i--) {
    if (digits[i] === '0') {
      digits[i] = 'z';
    } else {
      digits[i] = ORDER_KEY_DIGITS[digitValue(digits[i]) - 1];
      borrow = false;
    }
  }
  if (!borrow) return head + digits.join('');
  if (head === 'a') return 'Zz';
  if (head === 'A') return null;
  const newHead = String.fromCharCode(head.charCodeAt(0) - 1);
  if (newHead < 'Z') digits.push('z');
  else digits.pop();
  return newHead + digits.join('');
}

/**
 * A digit string strictly between a and b, read as fractions (b null = 1).
 * a may be empty; b, when given, is non-empty and after a.
 */
export function midpoint(a: string, b: string | null): string {
  if (b !== null && a >= b) throw new Error(a + ' >= ' + b);
  if (a.endsWith('0') || (b !== null && b.endsWith('0'))) throw new Error('trailing zero');
  if (b !== null) {
    let n = 0;
    while (n < b.length && (a[n] ?? '0') === b[n]) n++;
    if (n > 0) return b.slice(0, n) + midpoint(a.length > n ? a.slice(n) : '', b.slice(n));
  }
  const digitA = a.length > 0 ? digitValue(a[0]) : 0;
  const digitB = b !== null ? digitValue(b[0]) : BASE;
  if (digitB - digitA > 1) return ORDER_KEY_DIGITS[Math.round((digitA + digitB) / 2)];
  if (b !== null && b.length > 1) return b[0];
  return ORDER_KEY_DIGITS[digitA] + midpoint(a.length >= 2 ? a.slice(1) : '', null);
}

/** A key strictly between a and b (null = the start or the end of the list). */
export function keyBetween(a: string | null, b: string | null): string {
  if (a !== null) validateOrderKey(a);
  if (b !== null) validateOrderKey(b);
  if (a !== null && b !== null && a >= b) throw new Error(a + ' >= ' + b);

  if (a === null) {
    if (b === null) return 'a0';
    const ib = integerPart(b);
    const fb = b.slice(ib.length);
    if (ib === SMALLEST_INTEGER) return ib + midpoint('', fb);
    if (ib < b) return ib;
    const previous = decrementInteger(ib);
    if (previous === null) throw new Error('cannot decrement any more');
    return previous;
  }

  const ia = integerPart(a);
  const fa = a.slice(ia.length);
  if (b === null) {
    return incrementInteger(ia) ?? ia + midpoint(fa, null);
  }

  const ib = integerPart(b);
  const fb = b.slice(ib.length);
  if (ia === ib) return ia + midpoint(fa, fb);
  const next = incrementInteger(ia);
  if (next === null) throw new Error('cannot increment any more');
  if (next < b) return next;
  return ia + midpoint(fa, null);
}

/** n ascending keys, all strictly between a and b. */
export function keysBetween(a: string | null, b: string | null, n: number): string[] {
  if (n <= 0) return [];
  if (n === 1) return [keyBetween(a, b)];
  if (b === null) {
    const keys: string[] = [];
    let c = keyBetween(a, null);
    keys.push(c);
    for (let i = 1; i < n; i++) {
      c = keyBetween(c, null);
      keys.push(c);
    }
    return keys;
  }
  if (a === null) {
    const keys: string[] = [];
    let c = keyBetween(null, b);
    keys.push(c);
    for (let i = 1; i < n; i++) {
      c = keyBetween(null, c);
      keys.push(c);
    }
    return keys.reverse();
  }
  const m = Math.floor(n / 2);
  const c = keyBetween(a, b);
  return [...keysBetween(a, c, m), c, ...keysBetween(c, b, n - m - 1)];
}
