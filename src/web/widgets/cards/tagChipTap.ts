/** What a tap on a tag chip does: remove the tag only when the chip is removable and a remover is set. */
export function tagChipTapAction(removable: boolean, hasOnRemove: boolean): 'remove' | 'open' {
  return removable && hasOnRemove ? 'remove' : 'open';
}
