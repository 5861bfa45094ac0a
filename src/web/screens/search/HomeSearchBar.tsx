import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tr } from '../../app/look/look';
import { back } from '../../app/navigation/backOperation';
import { appRegistry } from '../../app/shell/registry';
import { useCardWidgetEnvironment } from '../../widgets/cards';
import { useWindowWidth } from '../../widgets/cards/useWindowWidth';
import { CloudSyncButton } from '../../sync/CloudSyncButton';
import type { SearchBarController } from './searchBarController';
import { SearchBarModel, type SearchBarDeps } from './searchBarModel';
import { SearchHistoryPanel, SearchResultList } from './SearchPanels';
import { appSearchDeps } from './searchRunner';

export interface HomeSearchBarProps {
  controller: SearchBarController;
  /** On the search page: a back arrow leads the bar. On the home page: the drawer button. */
  standalone: boolean;
  onOpenDrawer?: () => void;
  /** What the bar searches and opens; the app's own when not given. */
  deps?: SearchBarDeps;
}

const OPEN_CLOSE_MS = 250;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * The floating search bar. Closed it shows its hint; open it takes the query and shows, under it, the
 * history (no query) or the hits, which the arrow keys walk and Enter or a tap opens. A new bar starts
 * closed and empty, so one that replaces another (after a theme change) starts afresh.
 */
export const HomeSearchBar = observer(function HomeSearchBar({ controller: bar, standalone, onOpenDrawer, deps }: HomeSearchBarProps) {
  const env = useCardWidgetEnvironment();
  const [model] = useState(() => new SearchBarModel(bar, deps ?? appSearchDeps(appRegistry())));
  const input = useRef<HTMLInputElement>(null);
  const panelScroll = useRef<HTMLDivElement>(null);
  const width = useWindowWidth();
  const landscape = width > window.innerHeight;

  useEffect(() => {
    const detach = bar.attach();
    // A new bar starts closed and empty, also where it replaces one that was open.
    bar.setQuery('');
    bar.close();
    model.start();
    return () => {
      model.dispose();
      detach();
    };
  }, [bar, model]);

  const open = bar.isOpen;
  const query = bar.query;
  useEffect(() => {
    // Read now, not as rendered: the bar may have been closed since.
    if (bar.isOpen) input.current?.focus();
    else input.current?.blur();
  }, [open, bar]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') model.moveDown();
    else if (event.key === 'ArrowUp') model.moveUp();
    else if (event.key === 'Enter' && !event.nativeEvent.isComposing) void model.enter();
    else return;
    event.preventDefault();
  };

  const loading = open && query !== '' && !(model.deps.cardsLoaded?.() ?? true);
  const panelMax = env.platform.isMobile ? '75vh' : '85vh';

  return (
    <Box
      data-testid="home-search-bar"
      data-open={open ? 'true' : 'false'}
      sx={{ position: 'absolute', zIndex: 2, top: 5, left: 8, right: 8, maxWidth: 720, mx: landscape ? 0 : 'auto' }}
    >
      <Paper elevation={4} sx={{ height: 48, borderRadius: '4px', display: 'flex', alignItems: 'center', px: 0.5, gap: 0.5 }}>
        {standalone ? (
          <IconButton aria-label={tr('Back')} data-testid="search-bar-back" onClick={() => back()}>
            <ArrowBack />
          </IconButton>
        ) : (
          <IconButton aria-label={tr('Settings')} data-testid="home-drawer-button" onClick={() => (open ? bar.close() : onOpenDrawer?.())}>
            <Menu />
          </IconButton>
        )}
        <InputBase
          inputRef={input}
          value={query}
          onChange={(event) => bar.setQuery(event.target.value)}
          onFocus={() => bar.open()}
          onKeyDown={onKeyDown}
          placeholder={tr('Search Quillorb')}
          inputProps={{ 'aria-label': tr('Search Quillorb'), enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
          sx={{ flex: 1 }}
        />
        {open ? (
          query !== '' ? (
            <IconButton
              aria-label={tr('Clear search')}
              data-testid="search-bar-clear"
              onClick={() => {
                bar.setQuery('');
                // Typing goes on in the field.
                input.current?.focus();
              }}
            >
              <Close />
            </IconButton>
          ) : (
            <IconButton aria-label={tr('Search Quillorb')} data-testid="search-bar-close" onClick={() => bar.close()}>
              <Search />
            </IconButton>
          )
        ) : (
          <CloudSyncButton />
        )}
      </Paper>
      <Collapse in={open} timeout={OPEN_CLOSE_MS} easing={EASE_IN_OUT} unmountOnExit>
        <Paper elevation={4} data-testid="search-panel" sx={{ mt: 1, borderRadius: '8px', overflow: 'hidden' }}>
          {loading && <LinearProgress data-testid="search-loading" />}
          <div ref={panelScroll} style={{ maxHeight: panelMax, overflowY: 'auto' }}>
            {query === '' ? <SearchHistoryPanel model={model} /> : <SearchResultList model={model} scrollRef={panelScroll} />}
          </div>
        </Paper>
      </Collapse>
    </Box>
  );
});
