/*
 * Checks the plain table reads behind the card list against the named all-cards queries, which
 * reach the same data through joins. The first test writes a small graph with dangling links,
 * assembles the raw rows into cards and compares each card with what the queries give for it, then
 * pins a few results by hand so that an error shared by both sides still shows. The second fills
 * one table past two slices and watches the SQL that goes out, then checks the choice of the
 * newest ids on the same rows.
 */
import { describe, expect, it } from 'vitest';
import { assembleCardWires } from '../../core/store/cardAssembly';
import type { CardLinkWire } from '../../core/wire/cardWire';
import { selectAllMetaCards } from './cardQueries';
import { readCardListRows, readCardListRowsWith, readNewestCardIds, ROWS_PER_SLICE } from './cardListReads';
import { allEdgesWithTitles } from './edgeQueries';
import { addCard, addEdge, addReference, addTag, openDatabase, tagCard } from './queryTestSupport';
import { allReferencesWithTitles } from './referenceQueries';
import { allTagLinks } from './tagQueries';

describe('readCardListRows', () => {
  it('gives, assembled, every card the links of the named all-cards queries, leaving out links to cards or tags without a row', () => {
    const db = openDatabase();
    db.transaction(() => {
      ['A', 'B', 'C'].forEach((id, i) => addCard(db, id, `Title ${id}`, `body ${id}`, new Date((i + 1) * 1_000_000)));
      addTag(db, 't1', 'one');
      addTag(db, 't2', 'two');
      tagCard(db, 'B', 't2');
      tagCard(db, 'A', 't1');
      tagCard(db, 'B', 't1');
      // The id `gone` never gets a card row, and `no-tag` never gets a tag row, so these two links
      // must vanish from the result.
      tagCard(db, 'gone', 't1');
      tagCard(db, 'A', 'no-tag');
      addEdge(db, 'e1', 'B', 'A', { child: 'a0', parent: 'a0' });
      addEdge(db, 'e2', 'C', 'A', { child: 'a1' });
      addEdge(db, 'e3', 'gone', 'A', { child: 'a2' });
      addEdge(db, 'e4', 'C', 'gone', { parent: 'a1' });
      addEdge(db, 'e0', 'C', 'B');
      addReference(db, 'C', 'A');
      addReference(db, 'A', 'B');
      addReference(db, 'A', 'gone');
      addReference(db, 'gone', 'B');
      addReference(db, 'B', 'B');
    });
    const cards = assembleCardWires(readCardListRows(db));
    const rows = selectAllMetaCards(db).get();
    const tagLinks = allTagLinks(db).get();
    const edges = allEdgesWithTitles(db).get();
    const references = allReferencesWithTitles(db).get();
    // Edges are compared without regard to order, while tags and references are compared as they
    // come, so their written order counts.
    const sorted = (links: CardLinkWire[]) => [...links].sort((a, b) => (a[0] < b[0] ? -1 : 1));

    expect(cards.map((c) => c.id).sort()).toEqual(rows.map((r) => r.id).sort());
    for (const card of cards) {
      const row = rows.find((r) => r.id === card.id)!;
      // The query gives dates as Date objects and the assembled card holds milliseconds, hence
      // `getTime`.
      expect([card.title, card.content, card.createdAt, card.updatedAt]).toEqual([row.title, row.content, row.createdAt.getTime(), row.updatedAt.getTime()]);
      expect(card.tags).toEqual(tagLinks.filter((l) => l.metaCardId === card.id).map((l) => l.tagName));
      expect(sorted(card.from)).toEqual(sorted(edges.filter((e) => e.childId === card.id).map((e): CardLinkWire => [e.parentId, e.parentTitle])));
      expect(sorted(card.to)).toEqual(sorted(edges.filter((e) => e.parentId === card.id).map((e): CardLinkWire => [e.childId, e.childTitle])));
      expect(card.references).toEqual(references.filter((r) => r.referencedId === card.id).map((r): CardLinkWire => [r.referenceId, r.referenceTitle]));
      expect(card.referenced).toEqual(references.filter((r) => r.referenceId === card.id).map((r): CardLinkWire => [r.referencedId, r.referencedTitle]));
    }
    // What the links come to: the ones whose other end has no row are gone, the children are in key order.
    const byId = new Map(cards.map((c) => [c.id, c]));
    // B was tagged with t2 before t1, so the order is that of writing, not of id or name.
    expect(byId.get('B')!.tags).toEqual(['two', 'one']);
    expect(byId.get('A')!.to).toEqual([['B', 'Title B'], ['C', 'Title C']]);
    expect(byId.get('C')!.from.map(([id]) => id).sort()).toEqual(['A', 'B']);
    expect(byId.get('B')!.referenced).toEqual([['A', 'Title A'], ['B', 'Title B']]);
    // Of five edges e3 and e4 touch `gone`, and so do two of the five references, which leaves
    // three of each; B's reference to itself stays.
    expect([edges.length, references.length]).toEqual([3, 3]);
  });

  it('reads a table longer than a slice whole and in order, a slice per statement, and tells once when the card rows have begun', () => {
    const db = openDatabase();
    // With 5,000 rows per slice this is 10,001 rows, read as 5,000, 5,000 and 1; the short third
    // slice ends the loop.
    const count = 2 * ROWS_PER_SLICE + 1;
    db.batch((batch) =>
      batch.insertAll(
        db.metaCardRows,
        Array.from({ length: count }, (_, i) => ({ id: `c${i}`, title: `t${i}`, content: '', createdAt: new Date(0), updatedAt: new Date((i % 7) * 1000) })),
      ),
    );
    const statements: string[] = [];
    let begun = 0;
    const rows = readCardListRowsWith(
      (sql, params) => {
        statements.push(sql);
        return db.selectRaw(sql, [...params]).rows;
      },
      { onCardRowsBegun: () => begun++ },
    );
    expect(rows.cards.map((row) => row[0])).toEqual(Array.from({ length: count }, (_, i) => `c${i}`));
    expect(statements.filter((sql) => sql.includes('FROM meta_card_rows'))).toHaveLength(3);
    expect(begun).toBe(1);
    // The newest by update time, ties by id as text.
    const newest = Array.from({ length: count }, (_, i) => i).filter((i) => i % 7 === 6).map((i) => `c${i}`);
    // Ids sort as text, so the first three are c1000, c1007 and c1014, ahead of c6.
    expect(readNewestCardIds(db, 3)).toEqual(newest.sort().slice(0, 3));
  });
});
