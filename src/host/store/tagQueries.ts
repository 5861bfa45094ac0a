// Reads and writes of tags (`tag_rows`) and of the tags on cards (`meta_card_tag_rows`).
import type { MetaCardTagRow, MetaCardTagRowsCompanion, TagRow, TagRowsCompanion } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { columnIndex, requiredInteger, requiredText, tableRowReader, textColumn, type RowReaderFactory } from './rowReaders';
import { eq, expandQueryVariables } from './sqlParts';

export interface TagCardCount {
  readonly tagId: string;
  readonly count: number;
}

export interface TagSearchRow {
  readonly id: string;
  readonly name: string;
}

/** A tag link with its tag, every column of both rows. */
export interface TagLinkWithTag {
  readonly link: MetaCardTagRow;
  readonly tag: TagRow;
}

/** What the card list needs of a tag link: the card and the tag's id and name. */
export interface CardTagLink {
  readonly metaCardId: string;
  readonly tagId: string;
  readonly tagName: string;
}

export const TAG_LINK_TABLES = ['meta_card_tag_rows', 'tag_rows'] as const;

export function selectAllTags(db: AppDatabase): NamedQuery<TagRow> {
  return new NamedQuery(db, 'SELECT * FROM tag_rows ORDER BY updated_at DESC', [], ['tag_rows'], tableRowReader(db.tagRows));
}

/** One row per tag that some card carries; a tag no card carries has none. */
export function countCardsPerTag(db: AppDatabase): NamedQuery<TagCardCount> {
  return new NamedQuery(
    db,
    'SELECT tag_id, count(tag_id) AS count FROM meta_card_tag_rows GROUP BY tag_id',
    [],
    ['meta_card_tag_rows'],
    (columns) => {
      const tagId = columnIndex(columns, 'tag_id');
      const count = columnIndex(columns, 'count');
      return (values) => ({ tagId: requiredText(values, tagId, 'tag_id'), count: requiredInteger(values, count, 'count') });
    },
  );
}

const tagSearchRowReader: RowReaderFactory<TagSearchRow> = (columns) => {
  const id = columnIndex(columns, 'id');
  const name = columnIndex(columns, 'name');
  return (values) => ({ id: requiredText(values, id, 'id'), name: requiredText(values, name, 'name') });
};

/**
 * Up to 50 tags whose name matches the LIKE pattern, newest first, leaving out the given
 * names. The pattern is bound as it is: "%" and "_" in it are wildcards. Both sides are
 * lower-cased first, so case is ignored in every script, not only for ASCII letters.
 */
export function searchTagsByName(db: AppDatabase, pattern: string, excludedNames: readonly string[]): NamedQuery<TagSearchRow> {
  return new NamedQuery(
    db,
    'SELECT id, name FROM tag_rows WHERE unicode_lower(name) LIKE unicode_lower(?1) AND name NOT IN (' +
      expandQueryVariables(2, excludedNames.length) +
      ') ORDER BY updated_at DESC LIMIT 50',
    [pattern, ...excludedNames],
    ['tag_rows'],
    tagSearchRowReader,
  );
}

export function selectTagsByNames(db: AppDatabase, names: readonly string[]): NamedQuery<TagRow> {
  return new NamedQuery(
    db,
    'SELECT * FROM tag_rows WHERE name IN (' + expandQueryVariables(1, names.length) + ')',
    names,
    ['tag_rows'],
    tableRowReader(db.tagRows),
  );
}

export function findTagRowById(db: AppDatabase, id: string): TagRow | undefined {
  return db.selectRow(db.tagRows, eq('id', id));
}

export function findTagRowByName(db: AppDatabase, name: string): TagRow | undefined {
  return db.selectRow(db.tagRows, eq('name', name));
}

/** Inserts the tags, skipping any whose id or name exists already. */
export function insertTagRows(db: AppDatabase, companions: readonly TagRowsCompanion[]): void {
  if (companions.length === 0) return;
  db.batch((batch) => batch.insertAll(db.tagRows, companions, 'insertOrIgnore'));
}

export function renameTagRow(db: AppDatabase, oldName: string, newName: string, time: Date): void {
  db.updateRows(db.tagRows, { name: newName, updatedAt: time }, eq('name', oldName));
}

/** Deletes the tag and every link to it, in one transaction; a failure undoes both. */
export function deleteTagRowWithLinks(db: AppDatabase, tagId: string): void {
  db.transaction(() => {
    db.deleteRows(db.metaCardTagRows, eq('tag_id', tagId));
    db.deleteRows(db.tagRows, eq('id', tagId));
  });
}

const tagLinkSelect = (db: AppDatabase) =>
  `${db.metaCardTagRows.selectList()}, ${db.tagRows.selectList()} FROM meta_card_tag_rows INNER JOIN tag_rows ON tag_rows.id = meta_card_tag_rows.tag_id`;

/**
 * The tag links of the given cards with their tags. Links come in the order they were
 * written, so a card's tags keep the order they were saved in.
 */
export function tagLinksQueryFor(db: AppDatabase, cardIds: readonly string[]): NamedQuery<TagLinkWithTag> {
  const linkReader = tableRowReader(db.metaCardTagRows, 'meta_card_tag_rows');
  const tagReader = tableRowReader(db.tagRows, 'tag_rows');
  return new NamedQuery(
    db,
    `SELECT ${tagLinkSelect(db)} WHERE meta_card_tag_rows.meta_card_id IN (${expandQueryVariables(1, cardIds.length)}) ORDER BY meta_card_tag_rows.rowid`,
    cardIds,
    TAG_LINK_TABLES,
    (columns) => {
      const link = linkReader(columns);
      const tag = tagReader(columns);
      return (values) => ({ link: link(values), tag: tag(values) });
    },
  );
}

/** The names of the card's tags, in the order they were saved in (as `tagLinksQueryFor` gives them). */
export function selectTagNamesOfCard(db: AppDatabase, cardId: string): NamedQuery<string> {
  return new NamedQuery(
    db,
    'SELECT t.name FROM meta_card_tag_rows l INNER JOIN tag_rows t ON t.id = l.tag_id WHERE l.meta_card_id = ?1 ORDER BY l.rowid',
    [cardId],
    TAG_LINK_TABLES,
    textColumn('name'),
  );
}

/**
 * The same rows as `tagLinksQueryFor` of every card's id, without binding the ids: the links
 * of existing cards, in the order they were written, with only what the card list reads.
 */
export function allTagLinks(db: AppDatabase): NamedQuery<CardTagLink> {
  return new NamedQuery(
    db,
    'SELECT l.meta_card_id AS "meta_card_tag_rows.meta_card_id", t.id AS "tag_rows.id", t.name AS "tag_rows.name"' +
      ' FROM meta_card_tag_rows l INNER JOIN tag_rows t ON t.id = l.tag_id' +
      ' WHERE l.meta_card_id IN (SELECT id FROM meta_card_rows) ORDER BY l.rowid',
    [],
    [...TAG_LINK_TABLES, 'meta_card_rows'],
    (columns) => {
      const card = columnIndex(columns, 'meta_card_tag_rows.meta_card_id');
      const id = columnIndex(columns, 'tag_rows.id');
      const name = columnIndex(columns, 'tag_rows.name');
      return (values) => ({
        metaCardId: requiredText(values, card, 'meta_card_tag_rows.meta_card_id'),
        tagId: requiredText(values, id, 'tag_rows.id'),
        tagName: requiredText(values, name, 'tag_rows.name'),
      });
    },
  );
}

export function deleteTagLinksOfCard(db: AppDatabase, cardId: string): number {
  return db.execute('DELETE FROM meta_card_tag_rows WHERE meta_card_id = ?1', [cardId], ['meta_card_tag_rows']);
}

/** Inserts the links; one with the same id, or the same card and tag, is replaced. */
export function insertTagLinks(db: AppDatabase, companions: readonly MetaCardTagRowsCompanion[]): void {
  if (companions.length === 0) return;
  db.batch((batch) => batch.insertAll(db.metaCardTagRows, companions, 'insertOrReplace'));
}

/** The cards carrying any of the tags, each once, in order of first occurrence. */
export function metaCardIdsWithTags(db: AppDatabase, tagIds: readonly string[]): string[] {
  const rows = db.selectRaw(
    'SELECT "meta_card_id" FROM "meta_card_tag_rows" WHERE "tag_id" IN (' + expandQueryVariables(1, tagIds.length) + ')',
    tagIds,
  ).rows;
  const ids = new Set<string>();
  for (const values of rows) ids.add(requiredText(values, 0, 'meta_card_id'));
  return [...ids];
}
