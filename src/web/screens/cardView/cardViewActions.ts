import type { TextKey } from '../../../core/app/i18n';
import type { CardInsertion } from '../../../core/store/cardRecords';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardReferencedException } from '../../../core/wire/errors';
import type { PageFeedback } from '../../app/overlays/pageFeedback';
import { copiedText, siblingEditOptions, siblingParent, type CardMenuEntryId } from './cardMenu';

export const DELETE_REFUSED: TextKey = 'Delete failed, please remove the reference to the card from other cards first';

/**
 * What the card view's actions do in the app besides the page's feedback: the other pages, the card's
 * own dialogs and sheet, the clipboard.
 */
export interface CardViewEffects {
  text(key: TextKey): string;
  logError(message: string, error: unknown): void;
  copyText(text: string): Promise<void>;
  /** Resolves with the chosen parent, or undefined when the sheet was closed otherwise. */
  chooseParent(parents: readonly MetaCard[]): Promise<MetaCard | undefined>;
  showCardInfo(card: MetaCard): void;
  showCardProjects(cardId: string): void;
  openEditCard(options: { metaCard?: MetaCard; from?: MetaCard[]; insertion?: CardInsertion; toEditedCardView?: boolean }): void;
  openCardBox(card: MetaCard, parentId: string | undefined): void;
  openCardOrder(cardId: string, parentId: string | undefined): void;
  openChildren(card: MetaCard): void;
  openSearch(query: string): void;
  popToHome(): void;
}

/** The trash, as the delete action reaches it. */
export interface CardViewTrash {
  /** Rejects with CardReferencedException while another card links to the card. */
  moveCardToTrash(id: string): Promise<void>;
}

/**
 * Every action of the card view on the card it shows. Pages opened from here get deep copies of the
 * card, never the object the page observes.
 */
export class CardViewActions {
  constructor(
    /** The card as shown now, and the parent it was reached through. */
    private readonly page: { readonly currentCard: MetaCard; readonly args: { readonly contextParentId?: string } },
    private readonly trash: CardViewTrash,
    private readonly feedback: PageFeedback,
    private readonly effects: CardViewEffects,
  ) {}

  private get card(): MetaCard {
    return this.page.currentCard;
  }

  private copy(): MetaCard {
    return cloneMetaCard(this.card);
  }

  edit(): void {
    this.effects.openEditCard({ metaCard: this.copy() });
  }

  newChild(): void {
    this.effects.openEditCard({ from: [this.copy()], toEditedCardView: true });
  }

  openChildren(): void {
    this.effects.openChildren(this.copy());
  }

  search(): void {
    this.effects.openSearch('');
  }

  home(): void {
    this.effects.popToHome();
  }

  /** Runs a menu entry (the menu calls it once it has closed). */
  run(entry: CardMenuEntryId): Promise<void> | void {
    const ctx = this.page.args.contextParentId;
    switch (entry) {
      case 'cardBox':
        return this.effects.openCardBox(this.copy(), ctx);
      case 'organize':
        return this.effects.openCardOrder(this.card.id, ctx);
      case 'siblingBefore':
        return this.createSiblingCard(true);
      case 'siblingAfter':
        return this.createSiblingCard(false);
      case 'projects':
        return this.effects.showCardProjects(this.card.id);
      case 'info':
        return this.effects.showCardInfo(this.copy());
      case 'copyCard':
      case 'copyTitle':
      case 'copyContent':
      case 'copyUrl':
        return this.copyToClipboard(copiedText(entry, this.card));
      case 'delete':
        return this.deleteCard();
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    try {
      await this.effects.copyText(text);
    } catch (error) {
      // The browser may refuse the clipboard (no permission, page not focused).
      this.effects.logError('Could not copy to the clipboard', error);
      return;
    }
    this.feedback.showSnackbar(this.effects.text('Copy successfully'));
  }

  /** A new card just before or after this one, under the parent it was reached through (or the one the user picks). */
  async createSiblingCard(before: boolean): Promise<void> {
    const card = this.copy();
    const choice = siblingParent(card, this.page.args.contextParentId);
    let parent: MetaCard | undefined;
    if (choice.kind === 'parent') parent = choice.parent;
    else if (choice.kind === 'choose') parent = await this.effects.chooseParent(choice.parents);
    if (!parent) return;
    this.effects.openEditCard(siblingEditOptions(card, parent, before));
  }

  /**
   * The host has no card with the page's id (a stale address, a card deleted elsewhere): the page
   * goes, saying so when it is the one on screen. A page under another leaves quietly, as its card
   * may have just been deleted from the page above, which has said so already.
   */
  leaveMissingCard(onTop: boolean): void {
    if (onTop) this.feedback.showErrorSnackbar(this.effects.text('Card not found'));
    this.feedback.leavePage();
  }

  /**
   * Refused at once while other cards link to the card; otherwise asks, then moves the card to the
   * trash and leaves the page. A refusal from the host closes the dialog with the same message; any
   * other failure closes it with a general one, and the card stays.
   */
  deleteCard(): void {
    const card = this.card;
    if (card.referenced.length > 0) {
      this.feedback.showErrorSnackbar(this.effects.text(DELETE_REFUSED));
      return;
    }
    this.feedback.showConfirmDialog({ title: this.effects.text('Delete Card?'), content: card.title, onOk: (close) => this.moveToTrash(card.id, close) });
  }

  private async moveToTrash(id: string, closeDialog: () => void): Promise<void> {
    try {
      await this.trash.moveCardToTrash(id);
    } catch (error) {
      closeDialog();
      if (error instanceof CardReferencedException) {
        this.feedback.showErrorSnackbar(this.effects.text(DELETE_REFUSED));
      } else {
        this.effects.logError('Could not move the card to the trash', error);
        this.feedback.showErrorSnackbar(this.effects.text('Delete failed'));
      }
      return;
    }
    this.feedback.showSnackbar(this.effects.text('Delete successfully'));
    closeDialog();
    this.feedback.leavePage();
  }
}
