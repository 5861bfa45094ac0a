// Pinned-id lists kept in the config rows: ids joined by ",", most recently pinned first.
import { splitCommaList } from '../store/cardText';

/**
 * The ids of a stored pinned list: split as a comma list, repeated ids dropped so that
 * the first (newest) stays. An absent or empty value is an empty list.
 */
export function idListFromConfigValue(value: string | null | undefined): string[] {
  return [...new Set(splitCommaList(value))];
}
