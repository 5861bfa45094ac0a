import type { MetaCard } from '../../../core/store/metaCard';
import type { CardBoxController } from './cardBoxController';
import { CardBoxDirection, CardBoxMode, type CardBoxContext } from './cardBoxContext';
import type { CardBoxMotion } from './cardBoxMotion';
import { canOpenSiblings } from './cardBoxStages';

/** What the page's operations reach outside the model. */
export interface CardBoxPageEffects {
  openCardView(card: MetaCard, contextParentId: string | undefined): void;
  showParentTitle(title: string): void;
  /** Resolves with the id of the sibling picked, or undefined when the sheet closed without one. */
  showSiblingSheet(parentId: string): Promise<string | undefined>;
  /** Closes the page. */
  leave(): void;
  /** The page is still on the stack. */
  isShown(): boolean;
}

export interface KeyLike {
  key: string;
  type: string;
  repeat: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

const arrowDirections: Readonly<Record<string, CardBoxDirection>> = {
  ArrowUp: CardBoxDirection.parent,
  ArrowDown: CardBoxDirection.child,
  ArrowLeft: CardBoxDirection.previous,
  ArrowRight: CardBoxDirection.next,
};

/** The card box page's own operations: back, activation, the buttons' moves, the sheet and the keys. */
export class CardBoxPageState {
  constructor(
    readonly controller: CardBoxController,
    readonly motion: CardBoxMotion,
    private readonly effects: CardBoxPageEffects,
  ) {}

  private get idle(): boolean {
    return !this.motion.busy && !this.motion.dragging;
  }

  /** Back: closes the switch-parent layer without a change, else leaves the page. */
  goBack(): void {
    if (!this.idle) return;
    if (this.motion.selectionOpen) void this.motion.closeSelection(false);
    else this.effects.leave();
  }

  /** A panel's activation: confirms a candidate, or opens the card in full. */
  activate(context: CardBoxContext): void {
    if (!this.idle) return;
    if (context.mode === CardBoxMode.switchParent) {
      void this.motion.closeSelection(true);
    } else if (context.card) {
      this.effects.openCardView(context.card, context.chosenParent?.id);
    }
  }

  /** The buttons' moves: no slide. */
  moveAtOnce(direction: CardBoxDirection): void {
    if (!this.idle) return;
    this.controller.navigate(direction);
  }

  async openSiblingSheet(): Promise<void> {
    const state = this.controller.state;
    if (!this.idle || this.motion.selectionOpen || !canOpenSiblings(state) || !state.chosenParent) return;
    const parentId = state.chosenParent.id;
    const picked = await this.effects.showSiblingSheet(parentId);
    if (picked !== undefined && this.effects.isShown()) this.controller.selectSibling(picked, parentId);
  }

  showParentTitle(): void {
    const parent = this.motion.displayContext.chosenParent;
    if (!this.idle || !parent) return;
    this.effects.showParentTitle(parent.title);
  }

  /**
   * The reading area's keys: arrows walk the graph with a slide, Enter activates. Only while the area
   * itself has the focus (a focused chip or button inside a panel keeps its keys), the page is on top and
   * no modifier is held. An arrow is taken even while a slide runs, so it never reaches anything else.
   */
  handleReadingKey(event: KeyLike, focus: { readingFocused: boolean; routeCurrent: boolean }): boolean {
    if (!focus.routeCurrent || !focus.readingFocused) return false;
    if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey || event.type !== 'keydown') return false;
    const direction = arrowDirections[event.key];
    if (direction) {
      if (this.idle) {
        const vertical = direction === CardBoxDirection.parent || direction === CardBoxDirection.child;
        const refused = vertical && (event.repeat || this.controller.state.mode === CardBoxMode.switchParent);
        if (!refused) this.motion.moveByKey(direction);
      }
      return true;
    }
    if (event.key === 'Enter') {
      if (!event.repeat && this.idle) this.activate(this.controller.state);
      return true;
    }
    return false;
  }

  /** The page's keys, reached by those the reading area left: Escape goes back. */
  handlePageKey(event: KeyLike, routeCurrent: boolean): boolean {
    if (!routeCurrent || event.key !== 'Escape' || event.type !== 'keydown') return false;
    if (!event.repeat && this.idle) this.goBack();
    return true;
  }
}
