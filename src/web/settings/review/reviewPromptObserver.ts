import type { AppRouteName } from '../../app/navigation/appNavigator';
import type { AppReviewService } from '../../../core/settings/review/appReviewService';

/** The pages a review may be asked for on: the main pages, never a form or a settings page. */
export const mainRoutes: readonly AppRouteName[] = ['/', '/card_view', '/card_box', '/card_children', '/card_map', '/cards_of_tag', '/cards_of_project'];

export const REVIEW_DELAY_MS = 2000;

/** What the observer reads of the app at the moment it checks. */
export interface ReviewMoment {
  /** The name of the page on top. */
  topRoute(): string;
  /** How many pages are open, to notice a navigation. */
  stackDepth(): number;
  /** A dialog, sheet or snackbar is open. */
  overlayOpen(): boolean;
  /** The page shows and is in front (the app is "resumed"). */
  visible(): boolean;
  /** A text field has the focus. */
  typing(): boolean;
}

/**
 * Asks for a review at a calm moment after the editor closed onto a main page: 2 s later, when
 * the user has not touched a key or the pointer, no page opened or closed, nothing is open over
 * the page, the page shows and no text field has the focus. Anything of that cancels the check.
 */
export class ReviewPromptObserver {
  private pending: { cancel: () => void } | null = null;

  constructor(
    private readonly service: Pick<AppReviewService, 'requestReviewIfEligible'>,
    private readonly moment: ReviewMoment,
    private readonly delayMs = REVIEW_DELAY_MS,
  ) {}

  /** After a save that left the editor: starts the delayed check, when the editor closed onto a main page. */
  scheduleReviewCheck(): void {
    this.cancelPendingReviewCheck();
    if (!mainRoutes.includes(this.moment.topRoute() as AppRouteName)) return;
    const route = this.moment.topRoute();
    const depth = this.moment.stackDepth();
    const allowed = () => this.pending === check && this.moment.topRoute() === route && this.moment.stackDepth() === depth && this.isCalm();
    const timer = setTimeout(() => {
      if (!allowed()) return this.clear(check);
      void this.service.requestReviewIfEligible(allowed).finally(() => this.clear(check));
    }, this.delayMs);
    const check = { cancel: () => clearTimeout(timer) };
    this.pending = check;
  }

  /** A key, a pointer, a navigation or the page going to the background. */
  cancelPendingReviewCheck(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.cancel();
  }

  get checking(): boolean {
    return this.pending !== null;
  }

  private isCalm(): boolean {
    return !this.moment.overlayOpen() && this.moment.visible() && !this.moment.typing();
  }

  private clear(check: { cancel: () => void }): void {
    if (this.pending === check) this.pending = null;
  }
}
