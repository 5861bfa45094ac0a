/*
 * Checks the joined reads, the writes and the backlink test over `reference_rows`, each case on a
 * fresh database file. The read tests share one small graph whose references are written in a
 * known sequence, so the expectations depend on both which rows survive the joins and their order.
 * The write tests add no cards at all, since the reference table accepts ids without a card row
 * and only the joins ask for one.
 */
import { describe, expect, it } from 'vitest';
import { addCard, addReference, openDatabase } from './queryTestSupport';
import {
  allReferencesWithTitles,
  deleteReferencesOfCard,
  hasLiveBacklink,
  insertReferenceRows,
  referencesQueryFor,
  type ReferenceJoinRow,
} from './referenceQueries';

/**
 * The holder of the reference comes first: 'Alpha->Beta' means Alpha's body refers to Beta.
 */
const pairs = (rows: readonly ReferenceJoinRow[]) => rows.map((r) => `${r.referencedTitle}->${r.referenceTitle}`);

// A refers to B and C, B refers to A, C refers to a card without a row, a card without a row refers to A.
function graph() {
  const db = openDatabase();
  addCard(db, 'A', 'Alpha');
  addCard(db, 'B', 'Beta');
  addCard(db, 'C', 'Gamma');
  // The sequence of these writes matters, as the queries sort by rowid: A->C is written fourth and
  // so comes after B->A. The two pairs with 'gone' are stored, but the inner joins drop them.
  addReference(db, 'A', 'B');
  addReference(db, 'B', 'A');
  addReference(db, 'C', 'gone');
  addReference(db, 'A', 'C');
  addReference(db, 'gone', 'A');
  return db;
}

describe('referencesQueryFor', () => {
  it('gives the references a card holds, with backlinks only when asked, in the order written', () => {
    const db = graph();
    expect(pairs(referencesQueryFor(db, ['A']).get())).toEqual(['Alpha->Beta', 'Alpha->Gamma']);
    expect(pairs(referencesQueryFor(db, ['A'], true).get())).toEqual(['Alpha->Beta', 'Beta->Alpha', 'Alpha->Gamma']);
    expect(referencesQueryFor(db, ['B'], true).get()[0]).toEqual({ referencedId: 'A', referencedTitle: 'Alpha', referenceId: 'B', referenceTitle: 'Beta' });
    expect(referencesQueryFor(db, [], true).get()).toEqual([]);
  });

  it('allReferencesWithTitles gives the rows referencesQueryFor gives for every card, binding no ids', () => {
    const db = graph();
    const ids = db.selectRows(db.metaCardRows).map((c) => c.id);
    const all = allReferencesWithTitles(db).get();
    expect(pairs(all)).toEqual(['Alpha->Beta', 'Beta->Alpha', 'Alpha->Gamma']);
    expect(all).toEqual(referencesQueryFor(db, ids).get());
  });
});

describe('reference writes', () => {
  it('insertReferenceRows replaces a reference between the same cards; deleteReferencesOfCard removes outgoing ones', () => {
    const db = openDatabase();
    insertReferenceRows(db, [{ metaCardId: 'A', referenceMetaCardId: 'B' }, { metaCardId: 'B', referenceMetaCardId: 'A' }]);
    // No id is given here, so the clash is on the unique pair of cards, and two rows remain
    // instead of three.
    insertReferenceRows(db, [{ metaCardId: 'A', referenceMetaCardId: 'B' }]);
    insertReferenceRows(db, []);
    expect(db.selectRows(db.referenceRows)).toHaveLength(2);
    expect(deleteReferencesOfCard(db, 'A')).toBe(1);
    expect(db.selectRows(db.referenceRows).map((r) => r.metaCardId)).toEqual(['B']);
  });
});

describe('hasLiveBacklink', () => {
  it.each([
    ['another existing card refers to it', [['B', 'A']], true],
    ['only the card itself refers to it', [['A', 'A']], false],
    ['only a card without a row refers to it', [['gone', 'A']], false],
    ['it refers to others, none to it', [['A', 'B']], false],
    ['itself and another card refer to it', [['A', 'A'], ['B', 'A']], true],
  ])('%s → %s', (_, references, expected) => {
    const db = openDatabase();
    addCard(db, 'A');
    addCard(db, 'B');
    // With A->A and B->A the self-reference is filtered out, and B's row still makes the answer
    // true.
    for (const [from, to] of references as [string, string][]) addReference(db, from, to);
    expect(hasLiveBacklink(db, 'A')).toBe(expected);
  });
});
