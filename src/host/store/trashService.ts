import { metaCardFromRow, type MetaCard } from '../../core/store/metaCard';
import { cardFromTrashRow } from '../../core/store/trashCard';
import { metaCardTrashRowsCompanionFor } from '../../core/store/trashChangeSet';
import type { ProjectService } from '../projects/projectService';
import { findMetaCardRow } from './cardQueries';
import type { MetaCardService, WatchHandlers } from './metaCardService';
import { eq } from './sqlParts';
import { selectTagNamesOfCard } from './tagQueries';
import { selectAllTrashRows } from './trashQueries';

export interface TrashServiceOptions {
  /** Where a trash row's unreadable tags are reported (the console by default). */
  print?: (line: string) => void;
  /** A compaction that failed after the trash was emptied. */
  onVacuumError?: (error: unknown) => void;
}

/**
 * The trash: a card moved here leaves the card tables and its projects; its copy keeps the
 * title, body, times and tag names. Each operation is one transaction, or one statement.
 */
export class TrashService {
  private readonly print: (line: string) => void;

  constructor(
    private readonly cards: MetaCardService,
    private readonly projects: ProjectService,
    private readonly options: TrashServiceOptions = {},
  ) {
    this.print = options.print ?? ((line) => console.log(line));
  }

  private get db() {
    return this.cards.db;
  }

  /** The trashed cards in the order of `selectAllTrashRows`, now and after every change of the trash. */
  watchTrashedCards(handlers: WatchHandlers<MetaCard[]>): () => void {
    return selectAllTrashRows(this.db).watch((rows) => handlers.next(rows.map((row) => cardFromTrashRow(row, this.print))), {
      onError: handlers.error,
    });
  }

  /**
   * In one transaction: deletes the card (refused with CardReferencedException while another
   * card references it, changing nothing), keeps its copy (replacing an older copy of it) and
   * takes it out of its projects; then raises both project counters, in one push, when it was
   * in any. An unknown id changes nothing.
   */
  moveCardToTrash(id: string): void {
    const db = this.db;
    const leftProjects = this.cards.tracker.track(() =>
      db.transaction(() => {
        // The copy needs the row and the tag names only, not the card with its links.
        const row = findMetaCardRow(db, id);
        if (!row) return false;
        const tags = selectTagNamesOfCard(db, id).get();
        this.cards.deleteMetaCard(id);
        db.upsertRow(db.metaCardTrashRows, metaCardTrashRowsCompanionFor(metaCardFromRow(row, tags, [], [], [], [])));
        return this.projects.removeCardFromAllProjects(id);
      }),
    );
    if (leftProjects) this.projects.bumpBothRevisions();
  }

  /**
   * In one transaction: reads the card's copy from the trash afresh, deletes it and writes
   * the card back with the same id, body and creation time, its tags linked again (a tag
   * deleted meanwhile is made again), no parents and no references. Its former children are
   * its children again. False, writing nothing, when the copy is no longer in the trash.
   */
  restoreFromTrash(id: string): boolean {
    const db = this.db;
    return this.cards.tracker.track(() =>
      db.transaction(() => {
        const row = db.selectRow(db.metaCardTrashRows, eq('id', id));
        if (!row) return false;
        const card = cardFromTrashRow(row, this.print);
        this.deleteFromTrash(id);
        this.cards.createOrUpdateMetaCard(card);
        return true;
      }),
    );
  }

  deleteFromTrash(id: string): void {
    this.db.deleteRows(this.db.metaCardTrashRows, eq('id', id));
  }

  /**
   * Empties the trash, then compacts the file. The emptying stands once it is done: a
   * compaction that fails after it (it needs free space about the size of the file) is
   * reported and the call still succeeds.
   */
  clearTrashAndVacuum(): void {
    this.db.execute('DELETE FROM meta_card_trash_rows', [], ['meta_card_trash_rows']);
    try {
      this.db.vacuumDatabase();
    } catch (error) {
      (this.options.onVacuumError ?? ((e: unknown) => console.error('Compacting the database failed:', e)))(error);
    }
  }
}
