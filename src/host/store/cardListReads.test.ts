import { describe, expect, it } from 'vitest';
import { selectAllMetaCards } from './cardQueries';
import { readCardListSources } from './cardListReads';
import { allEdgesWithTitles } from './edgeQueries';
import { addCard, addEdge, addReference, addTag, openDatabase, tagCard } from './queryTestSupport';
import { allReferencesWithTitles } from './referenceQueries';
import { allTagLinks } from './tagQueries';

describe('readCardListSources', () => {
  it('gives the rows of the four all-cards queries, leaving out links to cards or tags without a row', () => {
    const db = openDatabase();
    db.transaction(() => {
      ['A', 'B', 'C'].forEach((id, i) => addCard(db, id, `Title ${id}`, '', new Date((i + 1) * 1_000_000)));
      ['t1', 't2'].forEach((id) => addTag(db, id));
      tagCard(db, 'B', 't2');
      tagCard(db, 'A', 't1');
      tagCard(db, 'B', 't1');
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
    const sources = readCardListSources(db);
    const byId = <T extends { id: string }>(rows: T[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
    expect(sources.cardRows).toEqual(selectAllMetaCards(db).get());
    expect(sources.tagLinks).toEqual(allTagLinks(db).get());
    expect(sources.tagLinks.map((l) => `${l.metaCardId}:${l.tagId}`)).toEqual(['B:t2', 'A:t1', 'B:t1']);
    expect(byId(sources.edges)).toEqual(byId(allEdgesWithTitles(db).get()));
    expect(sources.edges.map((e) => e.id).sort()).toEqual(['e0', 'e1', 'e2']);
    expect(sources.references).toEqual(allReferencesWithTitles(db).get());
    expect(sources.references).toHaveLength(3);
  });
});
