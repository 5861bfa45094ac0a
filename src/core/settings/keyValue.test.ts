/*
 * Checks the typed reads against one in-memory store that holds values of several JSON types. A
 * row pairs a read with the value it must give, either the stored one or the fallback passed with
 * it. The last test covers who owns a default list once it has been handed out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../wire/json';
import { readBoolean, readChecked, readInteger, readNumber, readOneOf, readString, readStringList } from './keyValue';
import { memoryStore } from './testStore';

describe('typed reads', () => {
  const source = memoryStore({
    text: 'Large',
    number: 3,
    fraction: 2.5,
    flag: true,
    list: ['a', 'b'],
    mixed: ['a', 1],
    nan: null,
    point: { x: 1, y: 2 },
  });
  // typeof gives 'object' for null and for arrays too, so both are ruled out before x and y are
  // looked at.
  const isPoint = (value: JsonValue): value is { x: number; y: number } =>
    typeof value === 'object' && value !== null && !Array.isArray(value) && typeof value.x === 'number' && typeof value.y === 'number';

  // The reads are wrapped in functions so that they run inside their own test, not while the table
  // is built. A list with one wrong item is dropped whole rather than filtered: ['a', 1] gives
  // ['x'], not ['a'].
  it.each([
    ['a text', () => readString(source, 'text', 'Default'), 'Large'],
    ['a missing text', () => readString(source, 'absent', 'Default'), 'Default'],
    ['a number read as text', () => readString(source, 'number', 'Default'), 'Default'],
    ['a number', () => readNumber(source, 'number', 1), 3],
    ['a number with a fraction', () => readNumber(source, 'fraction', 1), 2.5],
    ['a text read as number', () => readNumber(source, 'text', 1), 1],
    ['null read as number', () => readNumber(source, 'nan', 1), 1],
    ['a whole number', () => readInteger(source, 'number', 0), 3],
    ['a fraction read as whole number', () => readInteger(source, 'fraction', 0), 0],
    ['a text read as whole number', () => readInteger(source, 'text', 0), 0],
    ['a flag', () => readBoolean(source, 'flag', false), true],
    ['a text read as flag', () => readBoolean(source, 'text', false), false],
    ['a missing flag', () => readBoolean(source, 'absent', true), true],
    ['a list of texts', () => readStringList(source, 'list', []), ['a', 'b']],
    ['a list with a number', () => readStringList(source, 'mixed', ['x']), ['x']],
    ['one of the allowed', () => readOneOf(source, 'text', ['Default', 'Large', 'XL'], 'Default'), 'Large'],
    ['a text outside the allowed', () => readOneOf(source, 'text', ['Default', 'XL'], 'Default'), 'Default'],
    ['a value the guard takes', () => readChecked(source, 'point', isPoint, { x: 0, y: 0 }), { x: 1, y: 2 }],
    ['a value the guard refuses', () => readChecked(source, 'list', isPoint, { x: 0, y: 0 }), { x: 0, y: 0 }],
    ['a missing checked value', () => readChecked(source, 'absent', isPoint, { x: 0, y: 0 }), { x: 0, y: 0 }],
  ])('read %s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The returned list may be changed by its receiver, so without the copy this push would also
  // change the caller's fallback.
  it('hands out a copy of a default list, never the default itself', () => {
    const fallback = ['x'];
    const read = readStringList(source, 'absent', fallback);
    read.push('y');
    expect(fallback).toEqual(['x']);
  });
});
