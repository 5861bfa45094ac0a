import { cardFromTrashRow } from '../../core/store/trashCard';
import { metaCardTrashRowsCompanionFor } from '../../core/store/trashChangeSet';
import type { MetaCard } from '../../core/store/metaCard';
import type { ProjectService } from '../projects/projectService';
import type { MetaCardService } from './metaCardService';
import type { WatchHandlers } from './metaCardService';
import { eq } from './sqlParts';
import { clearTrash, deleteTrashRow, selectAllTrashRows, upsertTrashRow } from './trashQueries';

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

  /** The trashed cards, most recently trashed first, now and after every change of the trash. */
  watchTrashedCards(handlers: WatchHandlers<MetaCard[]>): () => void {
    return selectAllTrashRows(this.db).watch((rows) => handlers.next(rows.map((row) => cardFromTrashRow(row, this.print))), {
      onError: handlers.error,
    });
  }

  /** Writes the card's copy; a copy with the same id is replaced. */
  insertTrashRow(card: MetaCard): void {
    upsertTrashRow(this.db, metaCardTrashRowsCompanionFor(card));
  }

  /**
   * In one transaction: deletes the card (refused with CardReferencedException while another
   * card references it, changing nothing), keeps its copy and takes it out of its projects;
   * then raises both project counters when it was in any. An unknown id changes nothing.
   */
  moveCardToTrash(id: string): void {
    const db = this.db;
    const leftProjects = this.cards.tracker.track(() =>
      db.transaction(() => {
        const card = this.cards.findMetaCardById(id);
        if (!card) return false;
        this.cards.deleteMetaCard(id);
        this.insertTrashRow(card);
        return this.projects.removeCardFromAllProjects(id);
      }),
    );
    if (leftProjects) {
      this.projects.bumpProjectsRevision();
      this.projects.bumpProjectListRevision();
    }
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
        deleteTrashRow(db, id);
        this.cards.createOrUpdateMetaCard(card);
        return true;
      }),
    );
  }

  deleteFromTrash(id: string): void {
    deleteTrashRow(this.db, id);
  }

  /**
   * Empties the trash, then compacts the file. The emptying stands once it is done: a
   * compaction that fails after it (it needs free space about the size of the file) is
   * reported and the call still succeeds.
   */
  clearTrashAndVacuum(): void {
    clearTrash(this.db);
    try {
      this.db.vacuumDatabase();
    } catch (error) {
      (this.options.onVacuumError ?? ((e: unknown) => console.error('Compacting the database failed:', e)))(error);
    }
  }
}
