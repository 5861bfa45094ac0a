// A trashed card as the trash page shows it: the row's own fields and its tag names, no links.
import { metaCardFromRow, type CardRowFields, type MetaCard } from './metaCard';

export interface TrashRowFields extends CardRowFields {
  /** The tag names as a JSON array text, or "" for none. */
  tags: string;
}

function tagsFromText(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // reported below
  }
  return undefined;
}

/** A tags text that is not a JSON list of texts gives no tags and prints a line naming the row. */
export function cardFromTrashRow(row: TrashRowFields, print: (line: string) => void): MetaCard {
  let tags: string[] = [];
  if (row.tags !== '') {
    const parsed = tagsFromText(row.tags);
    if (parsed) tags = parsed;
    else print('Parsing tag error for ' + row.tags + ' of card: ' + row.id);
  }
  return metaCardFromRow(row, tags, [], [], [], []);
}
