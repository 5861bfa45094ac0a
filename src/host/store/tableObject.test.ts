/*
 * Runs the table objects from createSchemaTables on hand-made data, so no database is opened.
 * Change sets go through checkIntegrity and validateForWrite, while result rows go through mapRow
 * into records, which then feed the JSON, text and equality methods. One set of table objects
 * serves all the tests. All a test can leave behind in it is cached column and key lists, which
 * depend only on spec, alias and prefix, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { MetaCardRow } from '../../core/store/rows';
import { createSchemaTables } from './tables';
import { InvalidDataException, NOT_NULLABLE_MESSAGE, REQUIRED_MESSAGE, TOO_LONG_MESSAGE, type ResultRow } from './tableObject';

/**
 * Undefined will do as the database: a table object only stores it and hands it on to its aliases,
 * and the methods used here work from the spec.
 */
const t = createSchemaTables(undefined);

/**
 * A complete result row with times in whole seconds, as stored. The overrides are spread last, so
 * a key given as undefined still replaces the default; that is how a test takes a column away.
 */
const cardColumns = (over: Record<string, unknown> = {}): ResultRow => ({
  id: 'c1',
  title: 'Title',
  content: 'Body',
  created_at: 1_700_000_000,
  updated_at: 1_700_000_100,
  sync_status: 0,
  synced_at: 1_700_000_000,
  ...over,
});

describe('checkIntegrity', () => {
  const cases: { label: string; check: () => unknown; failures: { name: string; message: string }[] }[] = [
    {
      label: 'card insert with only id reports title then content',
      check: () => t.metaCardRows.checkIntegrity({ id: 'c' }, true),
      failures: [
        { name: 'title', message: REQUIRED_MESSAGE },
        { name: 'content', message: REQUIRED_MESSAGE },
      ],
    },
    { label: 'the same change set as an update passes', check: () => t.metaCardRows.checkIntegrity({ id: 'c' }), failures: [] },
    {
      label: 'config insert without id',
      // A config id must come from the caller, whereas a tag insert without an id is refused only
      // for its name.
      check: () => t.configRows.checkIntegrity({ value: 'v' }, true),
      failures: [{ name: 'id', message: REQUIRED_MESSAGE }],
    },
    {
      label: 'config id of 513 units',
      // One unit over the limit of 512. The absent value column is not reported, because it is not
      // required.
      check: () => t.configRows.checkIntegrity({ id: 'k'.repeat(513) }, true),
      failures: [{ name: 'id', message: TOO_LONG_MESSAGE }],
    },
    {
      label: 'NULL in a NOT NULL column, before a missing one',
      // A null slot counts as present, so it gets the nullability message and not the required
      // one. A column adds at most one failure.
      check: () => t.edgeRows.checkIntegrity({ metaCardId: null }, true),
      failures: [
        { name: 'metaCardId', message: NOT_NULLABLE_MESSAGE },
        { name: 'parentMetaCardId', message: REQUIRED_MESSAGE },
      ],
    },
    {
      label: 'NULL in a nullable column passes, and NULL passes the length check',
      check: () => t.edgeRows.checkIntegrity({ metaCardId: 'a', parentMetaCardId: 'b', childOrderKey: null }, true),
      failures: [],
    },
    {
      label: 'NULL title in an update is refused as not nullable, not as too long',
      check: () => t.tagRows.checkIntegrity({ name: null }),
      failures: [{ name: 'name', message: NOT_NULLABLE_MESSAGE }],
    },
    {
      label: 'columns with an app-side or database default are not required',
      check: () => t.metaCardTrashRows.checkIntegrity({ title: 't', content: 'c' }, true),
      failures: [],
    },
    {
      label: 'an absent slot written as undefined counts as absent',
      // Presence goes by the slot's value, not by whether the key exists in the object.
      check: () => t.tagRows.checkIntegrity({ name: undefined }, true),
      failures: [{ name: 'name', message: REQUIRED_MESSAGE }],
    },
  ];
  // Each check is a function, so it runs inside its own test and a throw fails that case alone.
  it.each(cases)('$label', ({ check, failures }) => {
    // Array order counts in this comparison, so it also holds the failures to column order.
    expect(check()).toEqual(failures);
  });

  it('refuses a write with the full error text', () => {
    // Stays undefined when nothing is thrown, and the class assertion below then fails.
    let error: unknown;
    try {
      t.tagRows.validateForWrite({}, true);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataException);
    expect((error as Error).message).toBe(
      'Sorry, TagRowsCompanion(id: Value.absent(), name: Value.absent(), createdAt: Value.absent(), updatedAt: Value.absent(), rowid: Value.absent()) cannot be used for that because: \n' +
        "• name: This value was required, but isn't present\n",
    );
  });
});

describe('mapRow', () => {
  it.each([
    ['missing', cardColumns({ title: undefined })],
    ['NULL', cardColumns({ title: null })],
  ])('fails on a %s title', (_label, row) => {
    // The error names the result key it looked up, here the plain column name because no prefix is
    // given.
    expect(() => t.metaCardRows.mapRow(row)).toThrow(/title/);
  });

  it('maps a NULL order key to an absent value', () => {
    const edge = t.edgeRows.mapRow({
      id: 'e',
      meta_card_id: 'c',
      parent_meta_card_id: 'p',
      child_order_key: null,
      parent_order_key: 'a0',
      created_at: 5,
      updated_at: 6,
    });
    expect(edge.childOrderKey).toBeUndefined();
    expect(edge.parentOrderKey).toBe('a0');
  });

  it('reads only the keys under its prefix', () => {
    // The unprefixed card columns stay in the row as decoys: a lookup that ignored the prefix
    // would return "unprefixed" as the title.
    const row = { ...cardColumns({ title: 'unprefixed' }) } as Record<string, unknown>;
    for (const [key, value] of Object.entries(cardColumns({ id: 'p1', title: 'Parent' }))) row[`parent.${key}`] = value;
    const parent = t.metaCardRows.withAlias('parent').mapRow(row, 'parent');
    expect(parent.id).toBe('p1');
    expect(parent.title).toBe('Parent');
    // The row has no key that starts with "child.", so the first column that may not be null
    // throws.
    expect(() => t.metaCardRows.mapRow({ 'parent.id': 'p1' }, 'child')).toThrow();
  });

  it('turns seconds into a time and back into milliseconds in JSON', () => {
    const n = 1_700_000_000;
    // An integer column also accepts text made of digits, so '7' is read as the number 7.
    const card = t.metaCardRows.mapRow(cardColumns({ created_at: n, sync_status: '7' }));
    expect(card.createdAt.getTime()).toBe(n * 1000);
    expect(card.syncStatus).toBe(7);
    expect(t.metaCardRows.rowToJson(card)).toEqual({
      id: 'c1',
      title: 'Title',
      content: 'Body',
      createdAt: n * 1000,
      updatedAt: 1_700_000_100_000,
      syncStatus: 7,
      syncedAt: 1_700_000_000_000,
    });
    // toEqual ignores the order of keys, so the field order needs a check of its own.
    expect(Object.keys(t.metaCardRows.rowToJson(card))).toEqual(['id', 'title', 'content', 'createdAt', 'updatedAt', 'syncStatus', 'syncedAt']);
  });

  it('writes a missing optional value as null in JSON', () => {
    const member = t.metaCardProjectRows.mapRow({ id: 'm', meta_card_id: 'c', project_id: 'p', used_at: null, created_at: 1 });
    expect(t.metaCardProjectRows.rowToJson(member)).toEqual({ id: 'm', metaCardId: 'c', projectId: 'p', usedAt: null, createdAt: 1000 });
  });
});

describe('records and table objects', () => {
  it('rows that differ only in syncedAt are not equal; equal fields are', () => {
    const a = t.metaCardRows.mapRow(cardColumns());
    const b = t.metaCardRows.mapRow(cardColumns({ synced_at: 1_700_000_001 }));
    expect(t.metaCardRows.rowsEqual(a, b)).toBe(false);
    // The two records are mapped separately, so they are equal by their field values and not by
    // identity.
    expect(t.metaCardRows.rowsEqual(a, t.metaCardRows.mapRow(cardColumns()))).toBe(true);
  });

  it('tables are equal by table and alias', () => {
    const child = t.metaCardRows.withAlias('child');
    expect(child.equals(t.metaCardRows.withAlias('child'))).toBe(true);
    expect(child.equals(t.metaCardRows)).toBe(false);
    // The alias is the same but the table differs, so both names have to match.
    expect(t.tagRows.withAlias('child').equals(child)).toBe(false);
    expect(child.aliasedName).toBe('child');
    expect(child.tableName).toBe('meta_card_rows');
    expect(child.ref('title')).toBe('"child"."title"');
    expect(t.metaCardRows.ref('title')).toBe('"meta_card_rows"."title"');
  });

  it('prints change sets with present and absent slots', () => {
    expect(t.tagRows.companionToText({ name: 'work' })).toBe(
      'TagRowsCompanion(id: Value.absent(), name: Value(work), createdAt: Value.absent(), updatedAt: Value.absent(), rowid: Value.absent())',
    );
    expect(t.edgeRows.companionToText({ childOrderKey: null })).toContain('childOrderKey: Value(null)');
  });

  it('prints a row with every field in order', () => {
    const card: MetaCardRow = t.metaCardRows.mapRow(cardColumns());
    // Times are matched by shape rather than by exact digits. The milliseconds are .000 because
    // stored times are whole seconds.
    expect(t.metaCardRows.rowToText(card)).toMatch(
      /^MetaCardRow\(id: c1, title: Title, content: Body, createdAt: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000, updatedAt: .+, syncStatus: 0, syncedAt: .+\)$/,
    );
  });

  it('lists present slots only, as stored values', () => {
    // The 900 ms past the second are dropped, not rounded up, when the time becomes a stored
    // value.
    const when = new Date(1_700_000_000_900);
    expect([...t.edgeRows.companionToColumns({ metaCardId: 'c', childOrderKey: null, updatedAt: when })]).toEqual([
      ['meta_card_id', 'c'],
      ['child_order_key', null],
      ['updated_at', 1_700_000_000],
    ]);
  });
});
