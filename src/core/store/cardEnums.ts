// The card enumerations. Each is a frozen name → name map (so members read as
// `CardSortMode.createdAt` and cross the wire as their names) plus the members in
// their fixed index order; code that needs the index (the search weight of a
// MatchType) takes it from that list.

export const CardSortMode = Object.freeze({
  random: 'random',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
  childCount: 'childCount',
  parentCount: 'parentCount',
  backlinkCount: 'backlinkCount',
  linkCount: 'linkCount',
  contentLength: 'contentLength',
} as const);
export type CardSortMode = (typeof CardSortMode)[keyof typeof CardSortMode];
export const cardSortModeValues: readonly CardSortMode[] = Object.freeze([
  'random', 'createdAt', 'updatedAt', 'childCount', 'parentCount', 'backlinkCount', 'linkCount', 'contentLength',
]);

export const MatchType = Object.freeze({
  miss: 'miss',
  contentOnly: 'contentOnly',
  titleAndContent: 'titleAndContent',
  titleOnly: 'titleOnly',
} as const);
export type MatchType = (typeof MatchType)[keyof typeof MatchType];
export const matchTypeValues: readonly MatchType[] = Object.freeze(['miss', 'contentOnly', 'titleAndContent', 'titleOnly']);

export const CreateCardInterval = Object.freeze({
  Day: 'Day',
  Week: 'Week',
  Month: 'Month',
  Year: 'Year',
} as const);
export type CreateCardInterval = (typeof CreateCardInterval)[keyof typeof CreateCardInterval];
export const createCardIntervalValues: readonly CreateCardInterval[] = Object.freeze(['Day', 'Week', 'Month', 'Year']);

/** The index of a member in its enumeration's order (the search uses a MatchType's as its weight). */
export function matchTypeIndex(type: MatchType): number {
  return matchTypeValues.indexOf(type);
}

export function cardSortModeToString(mode: CardSortMode): string {
  return 'CardSortMode.' + mode;
}

export function matchTypeToString(type: MatchType): string {
  return 'MatchType.' + type;
}

export function createCardIntervalToString(interval: CreateCardInterval): string {
  return 'CreateCardInterval.' + interval;
}
