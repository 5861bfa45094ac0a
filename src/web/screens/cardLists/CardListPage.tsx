/*
 * Lays out a card list page as a fixed app bar above a list that fills the remaining height. The
 * pages differ only in the props they pass: the controller supplies the cards, the count and the
 * sort state, and the optional callbacks and flags decide which actions appear. Being an observer,
 * the frame redraws its count whenever the controller gets a new list.
 */
import LibraryAddOutlined from '@mui/icons-material/LibraryAddOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { tr } from '../../app/look/look';
import { PAGE_FOCUS_ATTRIBUTE } from '../../app/overlays/pageFocus';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { addCardsToProject } from './addCardsToProject';
import type { CardListController } from './cardListController';
import { CardListOptionsMenu, SortButton } from './CardListOptionsMenu';
import { CardWaterfall } from './CardWaterfall';

export interface CardListPageProps {
  controller: CardListController;
  /** The title without its count: "(n)" follows it directly. */
  title: string;
  testId: string;
  showRandom?: boolean;
  showIncludeReferences?: boolean;
  onShuffle?: () => void;
  onCopyUrl?: () => void;
  /** The children and tag pages add every card they list to a project. */
  withAddToProject?: boolean;
  /**
   * Lets a page reach the outer box, as the tag page does to focus it when it opens.
   */
  pageRef?: Ref<HTMLDivElement>;
}

/** The frame of the three card list pages: the app bar with its actions over the list. */
export const CardListPage = observer(function CardListPage(props: CardListPageProps) {
  const { controller, title, testId, showRandom = false, showIncludeReferences = false, onShuffle, onCopyUrl, withAddToProject = false, pageRef } = props;
  const actions: ReactNode[] = [];
  if (withAddToProject) {
    // The ids are gathered when the button is pressed, so they match the list as it stands then.
    // An empty list opens no dialog, because `addCardsToProject` returns at once.
    actions.push(
      <AppBarButton key="add" label={tr('Add to project')} tooltip={tr('Add to project')} testId="list-add-to-project" onClick={() => void addCardsToProject(controller.cards.map((card) => card.id))}>
        <LibraryAddOutlined />
      </AppBarButton>,
    );
  }
  actions.push(
    <SortButton key="sort" controller={controller} onShuffle={onShuffle} />,
    <CardListOptionsMenu key="menu" controller={controller} showRandom={showRandom} showIncludeReferences={showIncludeReferences} onCopyUrl={onCopyUrl} />,
    <span key="gap" style={{ width: 4, flex: 'none' }} />,
  );
  // The tabIndex of -1 lets code focus the page without making it a Tab stop. With the title
  // "Children" and 12 cards the bar reads "Children(12)". The `minHeight: 0` around the list lets
  // that flex item be smaller than its content; without it the list would stretch the page instead
  // of scrolling inside it.
  return (
    <Box
      ref={pageRef}
      tabIndex={-1}
      {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', outline: 'none' }}
    >
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar title={<span data-testid="list-title">{`${title}(${controller.cardCount})`}</span>} actions={actions} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        <CardWaterfall controller={controller} />
      </Box>
    </Box>
  );
});
