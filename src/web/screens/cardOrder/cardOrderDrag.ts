// The plain logic of the ordering page's drags and of leaving the page.

/**
 * The indices of a drop: where the row stood and where it goes, both in the list as shown. The
 * sortable list reports the row dropped on, whose index is already the moved row's final one.
 * Undefined when the drop changes nothing or names a row the list does not hold.
 */
export function dropIndices(ids: readonly string[], activeId: string, overId: string | undefined): { oldIndex: number; newIndex: number } | undefined {
  if (overId === undefined) return undefined;
  const oldIndex = ids.indexOf(activeId);
  const newIndex = ids.indexOf(overId);
  if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return undefined;
  return { oldIndex, newIndex };
}

export interface LeavingPage {
  /** The move or undo still being saved, if any. */
  pending(): Promise<unknown> | undefined;
  mounted(): boolean;
  nextFrame(): Promise<void>;
  canGoBack(): boolean;
  close(): void;
}

/**
 * Leaving the ordering page: a back while a move is saved waits for it (its failure is shown on
 * the page and ignored here), then closes the page after the next frame. Once leaving, the page
 * takes no more touches.
 */
export class PageLeave {
  leaving = false;
  allowPop = false;

  constructor(
    private readonly page: LeavingPage,
    /** Told when `leaving` turns true. */
    private readonly onLeaving: () => void = () => {},
  ) {}

  /** Whether a back must wait: a move is saved and the page has not yet been let go. */
  refusesBack(saving: boolean): boolean {
    return saving && !this.allowPop;
  }

  async leaveAfterSave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.onLeaving();
    try {
      await this.page.pending();
    } catch {
      // The page has shown the failure already.
    }
    if (!this.page.mounted()) return;
    this.allowPop = true;
    await this.page.nextFrame();
    if (this.page.mounted() && this.page.canGoBack()) this.page.close();
  }
}
