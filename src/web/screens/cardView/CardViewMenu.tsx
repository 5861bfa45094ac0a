/*
 * Draws a button that opens a menu of card actions, and reports the chosen entry's id to its
 * parent instead of acting itself. Which entries appear depends on the card and the platform,
 * through cardMenuEntries. Choosing an entry and dismissing the menu go through the same close
 * step, so the parent's open flag and the page focus are handled alike in both cases.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import { returnFocusToPage } from '../../app/overlays/pageFocus';
import { AppBarButton } from '../../widgets/CommonAppBar';
import { appPlatform } from '../../app/platform/platform';
import { cardMenuEntries, type CardMenuEntryId } from './cardMenu';

/**
 * Partial, because an entry may have no icon here; one is drawn only when the entry asks for it
 * and this table has it.
 */
const ICONS: Partial<Record<CardMenuEntryId, SvgIconComponent>> = {
  projects: FolderOutlined,
  info: InfoOutlined,
  copyCard: ContentCopyOutlined,
  copyTitle: TitleOutlined,
  copyContent: NotesOutlined,
  copyUrl: LinkOutlined,
  delete: DeleteOutline,
};

export interface CardViewMenuProps {
  card: MetaCard;
  onAction: (entry: CardMenuEntryId) => void;
  /** Tells the page whether the menu is open, so its keys keep still meanwhile. */
  onOpenChange: (open: boolean) => void;
}

/**
 * The card's menu button and its menu; an entry's action runs once the menu has closed. Closing hands
 * the focus to the page, so Enter edits the card again instead of reopening the menu.
 */
export const CardViewMenu = observer(function CardViewMenu({ card, onAction, onOpenChange }: CardViewMenuProps) {
  // The button element doubles as the open flag: null means closed, anything else is where the
  // menu hangs.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => {
    setAnchor(null);
    onOpenChange(false);
    // Works together with disableRestoreFocus below, without which Material UI would give the
    // focus back to the button.
    returnFocusToPage();
  };
  const choose = (entry: CardMenuEntryId) => {
    close();
    // Put off to a later task, so that the parent has been told of the closing and the state
    // update is on its way before the action opens or removes anything.
    setTimeout(() => onAction(entry), 0);
  };
  return (
    <>
      <AppBarButton
        label={tr('Menu')}
        opensMenu
        testId="card-view-menu"
        onClick={(event) => {
          setAnchor(event.currentTarget);
          onOpenChange(true);
        }}
      >
        <MoreVert />
      </AppBarButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disableRestoreFocus>
        {cardMenuEntries(card, appPlatform()).map((entry) => {
          const Icon = ICONS[entry.id];
          return (
            <MenuItem key={entry.id} data-entry={entry.id} onClick={() => choose(entry.id)} sx={{ minHeight: 48 }}>
              {entry.withIcon && Icon && <Icon fontSize="small" sx={{ mr: 1 }} />}
              {tr(entry.text)}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});
