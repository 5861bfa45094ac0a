import type { ReviewApi } from '../../../core/wire/reviewApi';
import { WireError } from '../../../core/wire/errors';

export const REVIEW_NOT_REGISTERED_MESSAGE = 'The review prompt is not enabled on this host.';

/** The review page opener where the review prompt is registered; elsewhere the call is refused. */
export function reviewHandlers(openReviewPage: (() => Promise<void>) | undefined): ReviewApi {
  return {
    openReviewPage: async () => {
      if (!openReviewPage) throw new WireError(REVIEW_NOT_REGISTERED_MESSAGE, 'not_registered');
      await openReviewPage();
    },
  };
}
