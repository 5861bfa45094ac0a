/*
 * Draws the two sort and option controls that sit in a card list's app bar, both working on the
 * page's `CardListController`. They hold no list state of their own: a choice calls a setter on
 * the controller, its reactions reload the list, and these observers redraw from the changed
 * fields. `sortItems` serves both, as the menu's entries and as the source of the button's label.
 * The random order is kept out of that table because not every page offers it.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Shuffle from '@mui/icons-material/Shuffle';
import Sort from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { TextKey } from '../../../core/app/i18n';
import { CardSortMode } from '../../../core/store/cardEnums';
import { tr } from '../../app/look/look';
import { returnFocusToPage } from '../../app/overlays/pageFocus';
import { AppBarButton } from '../../widgets/CommonAppBar';
import type { CardListController } from './cardListController';

/** The sort orders of the menu, in its order, with their texts. */
const sortItems: readonly [CardSortMode, TextKey][] = [
  [CardSortMode.createdAt, 'Date Created'],
  [CardSortMode.updatedAt, 'Date Edited'],
  [CardSortMode.contentLength, 'Content Length'],
  [CardSortMode.linkCount, 'Links '],
  [CardSortMode.backlinkCount, 'Backlinks '],
  [CardSortMode.parentCount, 'Parents'],
  [CardSortMode.childCount, 'Children '],
];

/**
 * Beside the menu: under the random order the shuffle button (when the page has one), else the
 * direction button, its arrow upside down and in the secondary colour while ascending.
 */
export const SortButton = observer(function SortButton({ controller, onShuffle }: { controller: CardListController; onShuffle?: () => void }) {
  if (controller.sortMode === CardSortMode.random) {
    // A page without a shuffle action shows nothing here while the order is random, since a random
    // order has no direction to toggle.
    if (!onShuffle) return null;
    return (
      <AppBarButton label={tr('Random')} testId="list-shuffle" onClick={onShuffle}>
        <Shuffle />
      </AppBarButton>
    );
  }
  const ascending = controller.ascending;
  // The label names the current order: under `linkCount` the lookup finds 'Links '. The fallback
  // covers a mode that has no row in `sortItems`.
  return (
    <AppBarButton label={tr(sortItems.find(([mode]) => mode === controller.sortMode)?.[1] ?? 'Random')} testId="list-sort-direction" onClick={() => controller.toggleAscending()}>
      <Sort data-ascending={ascending ? 'true' : 'false'} sx={{ transform: 'scaleY(-1)', color: ascending ? 'secondary.main' : 'inherit' }} />
    </AppBarButton>
  );
});

export interface CardListOptionsMenuProps {
  controller: CardListController;
  showRandom: boolean;
  /**
   * Shows the references switch; the controller has the flag on every page, but only the children
   * page passes this.
   */
  showIncludeReferences: boolean;
  /**
   * Its presence is what adds the "Copy url" entry.
   */
  onCopyUrl?: () => void;
}

/**
 * A controlled row: `checked` comes from the controller and a flip is only reported through
 * `onChange`, so the switch moves once the controller's field has changed. The `li` has role
 * "none" because it sits directly in the menu's list without being a menu item.
 */
function SwitchRow({ label, checked, onChange, testId }: { label: string; checked: boolean; onChange: (checked: boolean) => void; testId: string }) {
  // Not an item of the menu: only the switch reacts, and the menu stays open.
  return (
    <Box component="li" role="none" sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 2, pr: 1, gap: 2 }}>
      <span>{label}</span>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        onClick={(event) => event.stopPropagation()}
        slotProps={{ input: { 'aria-label': label, 'data-testid': testId } as object }}
      />
    </Box>
  );
}

/** The list's options: the sort orders, the tile form, references for the children page, and "Copy url" for a tag. */
export const CardListOptionsMenu = observer(function CardListOptionsMenu({ controller, showRandom, showIncludeReferences, onCopyUrl }: CardListOptionsMenuProps) {
  // Both the element the menu hangs from and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => {
    setAnchor(null);
    // The menu is rendered with `disableRestoreFocus`, so it does not give the focus back to its
    // button; this call puts the focus on the page instead. Every way of closing has to go through
    // `close` for that to happen.
    returnFocusToPage();
  };
  // Collected in an array because Material UI's Menu does not accept a fragment as a child; that
  // is also why every entry carries a key.
  const items: ReactNode[] = [];
  const sortItem = (mode: CardSortMode, text: TextKey) => (
    <MenuItem
      key={mode}
      data-sort={mode}
      selected={controller.sortMode === mode}
      onClick={() => {
        close();
        // Choosing the order already in use only closes the menu, as the controller ignores it. A
        // different one resets the direction to descending, and the list reloads from its top.
        controller.chooseSortMode(mode);
      }}
      sx={{ minHeight: 48 }}
    >
      {tr(text)}
    </MenuItem>
  );
  if (showRandom) items.push(sortItem(CardSortMode.random, 'Random'));
  for (const [mode, text] of sortItems) items.push(sortItem(mode, text));
  items.push(<Divider key="divider" sx={{ my: 1 }} />);
  // The switch is the inverse of the stored flag, so it is negated in both directions: switching
  // "Only Title" on calls `setDetailMode(false)`, and `detailMode` false then shows the switch as
  // on.
  items.push(<SwitchRow key="title" label={tr('Only Title')} testId="list-only-title" checked={!controller.detailMode} onChange={(on) => controller.setDetailMode(!on)} />);
  if (showIncludeReferences) {
    // This only sets the flag. Saving the setting and reloading the list follow from the children
    // controller's reaction to it.
    items.push(
      <SwitchRow key="refs" label={tr('Include References')} testId="list-include-references" checked={controller.includeReferences} onChange={(on) => controller.setIncludeReferences(on)} />,
    );
  }
  if (onCopyUrl) {
    items.push(
      <MenuItem
        key="copy"
        data-entry="copyUrl"
        onClick={() => {
          close();
          onCopyUrl();
        }}
        sx={{ minHeight: 48 }}
      >
        {tr('Copy url')}
      </MenuItem>,
    );
  }
  return (
    <>
      <AppBarButton label={tr('Menu')} opensMenu testId="list-options" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </AppBarButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disableRestoreFocus data-testid="list-options-menu">
        {items}
      </Menu>
    </>
  );
});
