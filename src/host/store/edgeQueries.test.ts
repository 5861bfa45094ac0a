/*
 * Checks the reads and writes of links against a small family of cards, some of whose links lead
 * to an id without a card row. Each test builds its own database through `family`, so the deletes
 * and key changes of one test cannot reach another. Joined reads must skip the links with a
 * missing end, while plain reads of `edge_rows` still return them.
 */
import { describe, expect, it } from 'vitest';
import { allEdgesWithTitles, deleteEdgesOfCard, edgesQueryFor, updateEdgeOrderKey } from './edgeQueries';
import { addCard, addEdge, openDatabase, T0 } from './queryTestSupport';

// P is the parent of C and of a child without a row; C is the parent of G; C has a parent without a row.
function family() {
  const db = openDatabase();
  addCard(db, 'P', 'Parent');
  addCard(db, 'C', 'Child');
  addCard(db, 'G', 'Grandchild');
  addCard(db, 'X', 'Elsewhere');
  addEdge(db, 'e-pc', 'C', 'P', { child: 'a0', parent: 'a1' });
  addEdge(db, 'e-cg', 'G', 'C', { child: 'a0' });
  addEdge(db, 'e-p-gone', 'gone', 'P', { child: 'a1', parent: 'a0' });
  addEdge(db, 'e-gone-c', 'C', 'gone', { child: 'a0', parent: 'a0' });
  addEdge(db, 'e-xg', 'G', 'X');
  return db;
}

describe('edgesQueryFor', () => {
  it('gives a card’s parent and child links with both titles, and leaves out links to cards without a row', () => {
    const db = family();
    const rows = edgesQueryFor(db, ['C']).get();
    // The query has no ORDER BY, so the rows are sorted by id before comparing. C has three links;
    // 'e-gone-c' drops out because the inner join finds no parent row for 'gone'.
    expect(rows.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: 'e-cg', childOrderKey: 'a0', parentOrderKey: null, childId: 'G', childTitle: 'Grandchild', parentId: 'C', parentTitle: 'Child' },
      { id: 'e-pc', childOrderKey: 'a0', parentOrderKey: 'a1', childId: 'C', childTitle: 'Child', parentId: 'P', parentTitle: 'Parent' },
    ]);
    // An empty id list must still give a statement that runs, with no rows as its result.
    expect(edgesQueryFor(db, []).get()).toEqual([]);
  });

  it('allEdgesWithTitles gives the rows edgesQueryFor gives for every card, binding no ids', () => {
    const db = family();
    const ids = db.selectRows(db.metaCardRows).map((c) => c.id);
    const byId = (rows: { id: string }[]) => rows.sort((a, b) => a.id.localeCompare(b.id));
    const all = byId(allEdgesWithTitles(db).get());
    expect(all.map((e) => e.id)).toEqual(['e-cg', 'e-pc', 'e-xg']);
    // 'e-cg' matches through both C and G, yet comes once, because both lists are tested in one
    // WHERE.
    expect(all).toEqual(byId(edgesQueryFor(db, ids).get()));
  });
});

describe('edge writes', () => {
  it('deleteEdgesOfCard removes the links in which the card is the child, not those in which it is the parent', () => {
    const db = family();
    // The two are 'e-pc' and 'e-gone-c': the delete looks at `edge_rows` alone, so a link to a
    // parent without a row goes too.
    expect(deleteEdgesOfCard(db, 'C')).toBe(2);
    expect(db.selectRows(db.edgeRows).map((e) => e.id).sort()).toEqual(['e-cg', 'e-p-gone', 'e-xg']);
  });

  it('updateEdgeOrderKey sets the key of its side and updated_at only', () => {
    const db = family();
    const later = new Date(2_000_000_000);
    updateEdgeOrderKey(db, 'e-pc', true, 'a5', later);
    updateEdgeOrderKey(db, 'e-cg', false, 'a7', later);
    const edges = new Map(db.selectRows(db.edgeRows).map((e) => [e.id, e]));
    expect(edges.get('e-pc')).toMatchObject({ childOrderKey: 'a0', parentOrderKey: 'a5', createdAt: T0, updatedAt: later });
    // A plain table read gives an unset key as undefined, where the joined read above gives null.
    expect(edges.get('e-cg')).toMatchObject({ childOrderKey: 'a7', parentOrderKey: undefined, updatedAt: later });
    expect(edges.get('e-xg')!.updatedAt).toEqual(T0);
  });
});
