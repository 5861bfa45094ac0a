/** The deep link of a tag, as "Copy url" gives it. */
export function tagUrl(tagId: string): string {
  return `quillorb://tags?id=${tagId}`;
}
