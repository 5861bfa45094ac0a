// The review prompt's build setting: the page the platform's review request opens here, since a
// browser has no review prompt of its own. The owner of a build sets it.
export const appReviewAddress = 'https://github.com/quillorb/quillorb';
