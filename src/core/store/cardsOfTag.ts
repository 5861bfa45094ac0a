// The cards of a tag page: those carrying the tag or one of its sub-tags (the name, "/" and more).

/** Whether `tagName` is the tag itself or one of its sub-tags; compared as written, no character is a pattern. */
export function isInTagTree(tagName: string, name: string): boolean {
  return tagName === name || (tagName.length > name.length && tagName.startsWith(name) && tagName[name.length] === '/');
}

/** The cards carrying the tag or a sub-tag of it, each once, in the given order. */
export function cardsOfTagTree<T extends { readonly tags: readonly string[] }>(cards: readonly T[], name: string): T[] {
  return cards.filter((card) => card.tags.some((tag) => isInTagTree(tag, name)));
}
