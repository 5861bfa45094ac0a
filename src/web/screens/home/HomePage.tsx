import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { applySystemUiStyle } from '../../app/look/systemUiStyle';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { themeRefreshCounter } from '../../settings/themeRefresh';
import { init as initSyncService } from '../../sync/syncService';
import { HomeSearchBar } from '../search/HomeSearchBar';
import { SettingsPage } from '../settings/SettingsPage';
import { runHomeAfterFrameChecks } from './homeAfterFrame';
import { HomeController } from './homeController';
import { HomeGrid } from './HomeGrid';
import type { HomeTabProps } from './homeShellState';

/** The first tab: every card in a grid under the floating search bar, with the settings drawer. */
export const HomePage = observer(function HomePage({ shell }: HomeTabProps) {
  const entry = usePageEntry();
  const home = entry.scope.find(HomeController);
  const theme = useTheme();

  useEffect(() => {
    applySystemUiStyle({ current: true });
    void initSyncService();
  }, []);
  // After each frame that follows a build.
  useEffect(() => {
    const frame = requestAnimationFrame(() => runHomeAfterFrameChecks());
    return () => cancelAnimationFrame(frame);
  });

  // The drawer is made when first opened, closed at first so that it slides in: a closed one still
  // costs its styles in the page's first draw.
  const [drawerMade, setDrawerMade] = useState(false);
  const wantsDrawer = shell.drawerOpen || drawerMade;
  useEffect(() => {
    if (wantsDrawer) setDrawerMade(true);
  }, [wantsDrawer]);

  // A change of theme mode gives a fresh bar: an open one closes and its query starts again from empty.
  const barKey = String(themeRefreshCounter.get());
  return (
    <div data-testid="home-page" style={{ position: 'relative', height: '100%', backgroundColor: theme.palette.background.default }}>
      {/* First in the page, so Tab reaches the search field before the grid it floats over. */}
      <HomeSearchBar key={barKey} controller={home.searchBarController} standalone={false} onOpenDrawer={() => shell.openDrawer()} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <HomeGrid home={home} />
      </div>
      {/* Inside the page, not over the whole window: the shell's tabs stay within reach while it is open. */}
      {wantsDrawer && (
        <Drawer
          anchor="left"
          open={shell.drawerOpen && drawerMade}
          onClose={() => shell.closeDrawer()}
          disablePortal
          disableEnforceFocus
          sx={{ position: 'absolute', '& .MuiBackdrop-root, & .MuiDrawer-paper': { position: 'absolute' } }}
        >
          <SettingsPage onClose={() => shell.closeDrawer()} />
        </Drawer>
      )}
    </div>
  );
});
