import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppRoutes } from '../../app/navigation/appNavigator';
import { usePageKeys, type PageProps } from '../../app/navigation/NavigatorView';
import { runShortcuts, searchShortcuts } from '../../app/keys/shortcuts';
import { hasTextSelection } from '../../app/keys/textSelection';
import { PAGE_FOCUS_ATTRIBUTE } from '../../app/overlays/pageFocus';
import { HomeSearchBar } from './HomeSearchBar';
import { SearchBarController } from './searchBarController';

/** The pause after the page's first build before its bar opens. */
export const SEARCH_PAGE_OPEN_DELAY_MS = 100;

/**
 * "/search": the search bar alone, with a back arrow. It opens shortly after the page shows, with the
 * page's query when it has one; the search shortcut opens it again.
 */
export const SearchPage = observer(function SearchPage({ args, query }: Partial<PageProps<AppRoutes, '/search'>> & { query?: string }) {
  const initialQuery = query ?? (typeof args === 'string' ? args : '');
  const [controller] = useState(() => new SearchBarController());
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The page holds the focus, so its shortcut works before the bar opens.
    pageRef.current?.focus({ preventScroll: true });
    const timer = setTimeout(() => {
      controller.open();
      if (initialQuery.trim() !== '') controller.setQuery(initialQuery);
    }, SEARCH_PAGE_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller, initialQuery]);

  const onKey = useCallback(
    (event: KeyboardEvent) => {
      if (hasTextSelection()) return false;
      return runShortcuts(searchShortcuts(() => controller.open()), event);
    },
    [controller],
  );
  usePageKeys(onKey);

  return (
    <Box
      ref={pageRef}
      tabIndex={-1}
      {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
      data-testid="search-page"
      sx={{ position: 'relative', height: '100%', bgcolor: 'background.default', outline: 'none' }}
    >
      <HomeSearchBar controller={controller} standalone />
    </Box>
  );
});
