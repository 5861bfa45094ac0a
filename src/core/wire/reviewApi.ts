import type { MethodKinds } from './methods';

/** The review prompt's platform request, on a host that registers it (the hello's `optionalServices`). */
export interface ReviewApi {
  /** Opens the app's review page in the default browser; fails where the review prompt is not registered. */
  openReviewPage(): Promise<void>;
}

export const reviewMethods = {
  openReviewPage: 'read',
} as const satisfies MethodKinds<ReviewApi>;
