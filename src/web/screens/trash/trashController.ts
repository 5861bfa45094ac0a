import { action, makeObservable, observableRef } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import type { MetaCard } from '../../../core/store/metaCard';
import type { Subscription } from '../../app/connection/streamClient';
import type { TrashClient } from '../../store/trashClient';
import type { PageFeedback } from '../../app/overlays/pageFeedback';

/**
 * The trash page's state and actions. Each action asks first; "Ok" runs it on the host, then
 * shows its success and closes the dialog. A failure shows the error and keeps the dialog open.
 */
export class TrashController {
  /** The trashed cards, in the order the host sends them. */
  cards: MetaCard[] = [];
  private subscription: Subscription | undefined;

  constructor(
    private readonly trash: TrashClient,
    readonly feedback: PageFeedback,
    /** The text of a key in the current language. */
    readonly text: (key: TextKey) => string,
  ) {
    makeObservable<TrashController, 'setCards'>(this, { cards: observableRef, setCards: action });
  }

  onInit(): void {
    this.subscription = this.trash.watchTrashedCards((cards) => this.setCards(cards));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  get title(): string {
    return `${this.text('Trash')}(${this.cards.length})`;
  }

  askClearTrash(): void {
    if (this.cards.length === 0) return;
    this.feedback.showConfirmDialog({
      title: this.text('Clear trash forever?'),
      onOk: (close) => this.run(() => this.trash.host.clearTrashAndVacuum(), 'Clear successfully', close),
    });
  }

  askDeleteForever(card: MetaCard): void {
    this.feedback.showConfirmDialog({
      title: this.text('Delete forever?'),
      content: card.title,
      onOk: (close) => this.run(() => this.trash.host.deleteFromTrash(card.id), 'Delete successfully', close),
    });
  }

  askRestore(card: MetaCard): void {
    this.feedback.showConfirmDialog({
      title: this.text('Restore card?'),
      content: card.title,
      onOk: (close) =>
        this.run(
          async () => {
            // A card no longer in the trash is not restored, and not reported as restored.
            if (!(await this.trash.host.restoreFromTrash(card.id))) return false;
          },
          'Restore successfully',
          close,
        ),
    });
  }

  private async run(work: () => Promise<unknown>, success: TextKey, close: () => void): Promise<void> {
    let outcome: unknown;
    try {
      outcome = await work();
    } catch (error) {
      this.feedback.showErrorSnackbar(error instanceof Error && error.message ? error.message : String(error));
      return;
    }
    if (outcome !== false) this.feedback.showSnackbar(this.text(success));
    close();
  }

  private setCards(cards: MetaCard[]): void {
    this.cards = cards;
  }
}
