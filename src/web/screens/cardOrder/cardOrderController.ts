import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import { chooseSelectedParent, moveItem, type OrderedCardItem, type OrderMove } from '../../../core/cardbox/cardOrder';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import type { Subscription } from '../../app/connection/streamClient';

/** How long a status shows, and with it the offer to undo the move it reports. */
export const ORDER_STATUS_MS = 6000;

/** How long a failed move waits for the stored list before it shows the list as it was. */
const RELOAD_TIMEOUT_MS = 3000;

export type OrderGroupName = 'parents' | 'siblings' | 'children';

/** The store the controller works on; the app's is the host's, a test's is a fake. */
export interface CardOrderStore {
  watchOrderedCards(ownerId: string, parents: boolean, onItems: (items: OrderedCardItem[]) => void, onError?: (error: unknown) => void): Subscription;
  moveCardInOrder(ownerId: string, parents: boolean, items: readonly OrderedCardItem[], oldIndex: number, newIndex: number, touchCardId: string): Promise<OrderMove | undefined>;
  undoMove(move: OrderMove): Promise<boolean>;
  /** The page's card now and after every change. */
  watchMetaCard(cardId: string, onCard: (card: MetaCard) => void): Subscription;
}

/**
 * The ordering page's state: the card's parents, the siblings under the parent picked among them,
 * and its children. A drag shows the new order at once and then writes it; one move or undo runs
 * at a time, and the last move can be undone while its status shows.
 */
export class CardOrderController {
  parents: OrderedCardItem[] = [];
  siblings: OrderedCardItem[] = [];
  children: OrderedCardItem[] = [];
  selectedParentId: string | undefined = undefined;
  card: MetaCard = newMetaCard({ id: '' });
  saving = false;
  /** A text key, or "" while no status shows. */
  status: TextKey | '' = '';
  lastMove: OrderMove | undefined = undefined;
  /** The move or undo running, for a page that waits for it before it closes. */
  pendingOperation: Promise<void> | undefined;

  private subscriptions: Subscription[] = [];
  private siblingsSubscription: Subscription | undefined;
  private stopSelection: (() => void) | undefined;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly cardId: string,
    readonly contextParentId: string | undefined,
    private readonly store: CardOrderStore,
  ) {
    makeObservable<CardOrderController, 'setList'>(this, {
      parents: observableRef,
      siblings: observableRef,
      children: observableRef,
      selectedParentId: observable,
      card: observableRef,
      saving: observable,
      status: observable,
      lastMove: observableRef,
      selectParent: action,
      showOrderStatus: action,
      setList: action,
    });
  }

  onInit(): void {
    this.subscriptions.push(this.store.watchMetaCard(this.cardId, (card) => runInAction(() => (this.card = card))));
    // The siblings follow the selected parent; each new parent drops the last one's list.
    this.stopSelection = reaction(
      () => this.selectedParentId,
      (parentId) => {
        this.siblingsSubscription?.close();
        this.siblingsSubscription = undefined;
        this.setList('siblings', []);
        if (parentId === undefined || this.closed) return;
        this.siblingsSubscription = this.store.watchOrderedCards(parentId, false, (items) => {
          if (this.selectedParentId === parentId) this.setList('siblings', items);
        });
      },
      { fireImmediately: true },
    );
    this.subscriptions.push(
      this.store.watchOrderedCards(this.cardId, true, (items) => {
        this.setList('parents', items);
        const chosen = chooseSelectedParent(items, this.selectedParentId, this.contextParentId);
        if (chosen !== this.selectedParentId) runInAction(() => (this.selectedParentId = chosen));
      }),
    );
    this.subscriptions.push(this.store.watchOrderedCards(this.cardId, false, (items) => this.setList('children', items)));
  }

  onClose(): void {
    this.closed = true;
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    this.statusTimer = undefined;
    this.stopSelection?.();
    this.siblingsSubscription?.close();
    for (const subscription of this.subscriptions.splice(0)) subscription.close();
  }

  /** The parent whose children the siblings group shows; ignored while a move is saved. */
  selectParent(id: string | undefined): void {
    if (this.saving || id === this.selectedParentId) return;
    this.selectedParentId = id;
    this.siblings = [];
  }

  /** The card whose list a group shows, and which side of it. */
  ownerOf(group: OrderGroupName): { ownerId: string; parents: boolean } | undefined {
    if (group === 'siblings') return this.selectedParentId === undefined ? undefined : { ownerId: this.selectedParentId, parents: false };
    return { ownerId: this.cardId, parents: group === 'parents' };
  }

  list(group: OrderGroupName): OrderedCardItem[] {
    return this[group];
  }

  /**
   * Moves the row at `oldIndex` of a group to `newIndex` (its index afterwards): shown at once,
   * then written. Ignored while another move or undo runs, or for a drop on the same place.
   */
  reorderItem(group: OrderGroupName, oldIndex: number, newIndex: number): Promise<void> {
    const owner = this.ownerOf(group);
    if (this.saving || oldIndex === newIndex || owner === undefined) return Promise.resolve();
    const snapshot = this.list(group).slice();
    if (oldIndex < 0 || oldIndex >= snapshot.length || newIndex < 0 || newIndex >= snapshot.length) return Promise.resolve();
    runInAction(() => {
      this.saving = true;
      this.setList(group, moveItem(snapshot, oldIndex, newIndex));
    });
    const operation = (async () => {
      try {
        const move = await this.store.moveCardInOrder(owner.ownerId, owner.parents, snapshot, oldIndex, newIndex, this.cardId);
        runInAction(() => (this.lastMove = move));
        this.showOrderStatus(move ? 'Order updated' : 'List updated');
        // Nothing was written, so no new list comes: show the stored order again.
        if (!move) await this.reload(group, owner, undefined);
      } catch {
        runInAction(() => (this.lastMove = undefined));
        await this.reload(group, owner, snapshot);
        this.showOrderStatus('Could not save order. Try again.');
      } finally {
        runInAction(() => (this.saving = false));
      }
    })();
    this.pendingOperation = operation;
    return operation;
  }

  /** Undoes the last move while its status shows; ignored while a move or undo runs. */
  async undoLastMove(): Promise<void> {
    const move = this.lastMove;
    if (move === undefined || this.saving) return;
    runInAction(() => (this.saving = true));
    const operation = (async () => {
      try {
        const restored = await this.store.undoMove(move);
        this.showOrderStatus(restored ? 'Order restored' : 'List updated');
        runInAction(() => (this.lastMove = undefined));
      } catch {
        this.showOrderStatus('Could not save order. Try again.');
      } finally {
        runInAction(() => (this.saving = false));
      }
    })();
    this.pendingOperation = operation;
    await operation;
  }

  /** Shows a status for 6 s; when it clears, the move it reported can no longer be undone. */
  showOrderStatus(text: TextKey): void {
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    this.status = text;
    if (this.closed) return;
    this.statusTimer = setTimeout(
      action(() => {
        this.statusTimer = undefined;
        this.status = '';
        this.lastMove = undefined;
      }),
      ORDER_STATUS_MS,
    );
  }

  /** The group's list as stored now, or `fallback` when it cannot be read. */
  private async reload(group: OrderGroupName, owner: { ownerId: string; parents: boolean }, fallback: OrderedCardItem[] | undefined): Promise<void> {
    let items: OrderedCardItem[] | undefined;
    try {
      items = await this.firstOrderedCards(owner.ownerId, owner.parents);
    } catch {
      items = fallback;
    }
    const current = this.ownerOf(group);
    if (items !== undefined && current?.ownerId === owner.ownerId) this.setList(group, items);
  }

  /** The first list of a new watch; fails when none comes in time (the host is not reachable). */
  private firstOrderedCards(ownerId: string, parents: boolean): Promise<OrderedCardItem[]> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
        // The watch may answer before `subscribe` has returned.
        queueMicrotask(() => subscription.close());
      };
      const timer = setTimeout(() => settle(() => reject(new Error('The list did not arrive'))), RELOAD_TIMEOUT_MS);
      const subscription = this.store.watchOrderedCards(
        ownerId,
        parents,
        (items) => settle(() => resolve(items)),
        (error) => settle(() => reject(error)),
      );
    });
  }

  private setList(group: OrderGroupName, items: OrderedCardItem[]): void {
    this[group] = items;
  }
}
