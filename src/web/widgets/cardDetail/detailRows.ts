// Which rows of linked cards the card detail shows, and what a row lists. Duplicates (a child
// that the body also links, a backlink that is also a child...) are matched by title, as the
// card's filtered lists are.
import { backlinksAlsoLinked, backlinksOnly, childrenAlsoLinked, childrenOnly } from '../../../core/store/cardFilters';
import type { MetaCard } from '../../../core/store/metaCard';

export interface DetailRowPlan {
  readonly children: { readonly shown: boolean; readonly combined: boolean };
  readonly divider: boolean;
  readonly backlinks: { readonly shown: boolean; readonly combined: boolean };
  readonly showDuplicatesLink: boolean;
}

/**
 * The rows for a card. With `hide` (the hide-duplicated-children setting) only the children that no
 * other link names show, until the user asks for duplicates; backlinks that duplicate another link are
 * hidden until then whatever the setting.
 */
export function planDetailRows(card: MetaCard, hide: boolean, showDuplicates: boolean): DetailRowPlan {
  const hasChildren = card.to.length > 0;
  const hasBacklinks = card.referenced.length > 0;
  const onlyChildren = childrenOnly(card).length > 0;
  const onlyBacklinks = backlinksOnly(card).length > 0;
  return {
    children: {
      shown: (!hide && hasChildren) || (showDuplicates && hasChildren) || (!showDuplicates && onlyChildren),
      combined: hide ? showDuplicates : true,
    },
    divider: showDuplicates ? hasChildren && hasBacklinks : onlyBacklinks && onlyChildren,
    backlinks: {
      shown: showDuplicates ? hasBacklinks : onlyBacklinks,
      combined: showDuplicates,
    },
    showDuplicatesLink: !showDuplicates && ((hide && childrenAlsoLinked(card).length > 0) || backlinksAlsoLinked(card).length > 0),
  };
}

export interface CardRowLists {
  readonly cards: readonly MetaCard[];
  readonly extraCards?: readonly MetaCard[];
  readonly fullList?: readonly MetaCard[];
  readonly combined?: boolean;
  readonly sorted?: boolean;
}

/** By title, then by id, both in code-unit order. */
export function compareByTitleThenId(a: MetaCard, b: MetaCard): number {
  if (a.title !== b.title) return a.title < b.title ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

/** The cards a row shows: the full list or both lists when combined, else the first list alone. */
export function cardRowList({ cards, extraCards = [], fullList, combined = false, sorted = false }: CardRowLists): MetaCard[] {
  const shown = combined ? (fullList ? [...fullList] : [...cards, ...extraCards]) : [...cards];
  if (sorted) shown.sort(compareByTitleThenId);
  return shown;
}
