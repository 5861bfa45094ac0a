/** What a scrolling card list lets its controller do. */
export interface ScrollTarget {
  scrollToOffset(offset: number): void;
  offset(): number;
}

/**
 * The handle a page keeps on a card grid or list it shows: the view attaches itself while mounted, and
 * the page can jump back to the top (after adding a card, say) without holding the view.
 */
export class CardScrollController {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get attached(): boolean {
    return this.target !== null;
  }

  /** The current scroll offset in px; 0 while no view is attached. */
  get offset(): number {
    return this.target?.offset() ?? 0;
  }

  jumpToTop(): void {
    this.target?.scrollToOffset(0);
  }
}
