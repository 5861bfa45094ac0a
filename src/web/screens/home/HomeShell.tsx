import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { openEditCard } from '../../app/navigation/pageOpeners';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeController } from './homeController';
import { HomeShellState } from './homeShellState';
import { homeTabs } from './homeTabs';

/**
 * A tab of the stack. A tab's page is built the first time the tab is shown and then stays mounted, so
 * each keeps its scroll position and state while another is shown (and the home grid can be sent to its
 * top from another tab); the hidden ones are inert. Building a tab only when it is first shown keeps a
 * start at 100,000 cards from drawing the tags and projects lists nobody looks at yet.
 */
function TabSlot({ id, active, children }: { id: string; active: boolean; children: ReactNode }) {
  return (
    <div
      data-testid={`home-tab-page-${id}`}
      data-active={active ? 'true' : 'false'}
      inert={!active}
      aria-hidden={!active}
      // 'inherit', not 'visible': the current tab must stay hidden while a page above the home page hides it.
      style={{ position: 'absolute', inset: 0, visibility: active ? 'inherit' : 'hidden' }}
    >
      {children}
    </div>
  );
}

/** "/": the four tabs over the bottom bar with the "Add" button at its centre. */
export const HomeShell = observer(function HomeShell() {
  const entry = usePageEntry();
  const home = entry.scope.find(HomeController);
  const theme = useTheme();
  const [shell] = useState(() => new HomeShellState());
  // The global keys switch tabs through the holder the shell hands over.
  useLayoutEffect(() => home.setTabIndexHolder(shell.tabIndex));
  const current = shell.tabIndex.get();
  const shown = useRef(new Set<number>());
  shown.current.add(current);

  const onAdd = async () => {
    // A saved card sends the home grid to its top, whichever tab is current.
    if ((await openEditCard()) === true) home.scrollController.jumpToTop();
  };

  return (
    // Inline styles: the shell is drawn once, and a style class made for it would cost its first draw.
    <div data-testid="home-shell" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.palette.background.default }}>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        {homeTabs.map((tab, index) => (
          <TabSlot key={tab.id} id={tab.id} active={index === current}>
            {shown.current.has(index) && <tab.Page shell={shell} active={index === current} />}
          </TabSlot>
        ))}
      </div>
      <HomeBottomBar tabs={homeTabs} shell={shell} onAdd={() => void onAdd()} />
    </div>
  );
});
