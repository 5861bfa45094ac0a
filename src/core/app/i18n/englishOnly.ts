// Keys that show their English text in every language: the Chinese table has no row
// for them, so the lookup falls back to the English table.
export const englishOnlyTextKeys = [
  "Delete tag from cards",
  "@create cards created and @update cards updated on @date",
  "@update cards updated on @date",
  "@create cards created on @date",
  "Control S",
] as const;

export type EnglishOnlyTextKey = (typeof englishOnlyTextKeys)[number];
