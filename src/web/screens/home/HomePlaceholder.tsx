import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { HomeController } from './homeController';
import { init as initSyncService } from '../../sync/syncService';
import { tr } from '../../app/look/look';
import { findAppService } from '../../app/shell/registry';
import { CardSourceToken } from '../../app/shell/cardSource';
import { openCardView } from '../../app/navigation/pageOpeners';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { applySystemUiStyle } from '../../app/look/systemUiStyle';

const ROW_HEIGHT = 56;
/** Room for the search bar that floats over the top of the list. */
const LIST_TOP = 58;

/**
 * The home page until the home shell arrives: every card of the card cache by title, newest first, under
 * a search bar that the search shortcut opens and Escape closes. The cards come from the card source (the
 * card cache) once it is registered; until then the list is empty.
 */
export const HomePlaceholder = observer(function HomePlaceholder() {
  const entry = usePageEntry();
  const home = entry.scope.find(HomeController);
  const source = findAppService(CardSourceToken);
  const cards = source?.allCards() ?? [];
  // Until the whole list is in, no cards only means that they have not come yet.
  const noCards = cards.length === 0 && (source?.loaded() ?? true);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    applySystemUiStyle({ current: true });
    void initSyncService();
  }, []);
  useEffect(() => {
    home.scrollController.attach(scrollRef.current);
    return () => home.scrollController.attach(null);
  }, [home]);

  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  return (
    <Box data-testid="home-page" sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      {/* First in the page, so Tab reaches the search field before the list it floats over. */}
      <HomeSearchBar home={home} />
      <Box ref={scrollRef} sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
        <Box sx={{ height: LIST_TOP }} />
        {noCards ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4 }} data-testid="home-empty">
            {tr('No cards here')}
          </Typography>
        ) : cards.length === 0 ? null : (
          // The height goes inline: it changes with the list, and a style-prop value would make a class of each.
          <Box sx={{ position: 'relative', maxWidth: 720, mx: 'auto', pb: 5 }} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <CardRow key={cards[item.index].id} card={cards[item.index]} top={item.start} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

function CardRow({ card, top }: { card: MetaCard; top: number }) {
  const firstLine = card.content.split('\n', 1)[0];
  return (
    // Placed inline, by a plain box of its own: a style-prop value that changes per row makes a CSS class
    // for every position, and in Chromium even an inline place on the button itself makes every restyle
    // slower the more rows have been shown.
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }}>
      <ListItemButton data-testid="home-card" onClick={() => void openCardView(card)} sx={{ height: ROW_HEIGHT, px: 2 }}>
        {/* Shown as text, never as markup. */}
        <ListItemText primary={card.title} secondary={firstLine} slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }} />
      </ListItemButton>
    </div>
  );
}

/** The search bar in its least form: it opens (takes the focus) and closes; searching comes with the search page. */
const HomeSearchBar = observer(function HomeSearchBar({ home }: { home: HomeController }) {
  const bar = home.searchBarController;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => bar.attach(), [bar]);
  const open = bar.isOpen;
  useEffect(() => {
    if (open) input.current?.focus();
    else input.current?.blur();
  }, [open]);
  const onChange = useCallback((event: React.ChangeEvent<HTMLInputElement>) => bar.setQuery(event.target.value), [bar]);
  return (
    <Paper
      elevation={open ? 6 : 2}
      data-testid="home-search-bar"
      data-open={open ? 'true' : 'false'}
      sx={{ position: 'absolute', zIndex: 1, top: 8, left: 8, right: 8, maxWidth: 720, mx: 'auto', height: 44, borderRadius: 22, display: 'flex', alignItems: 'center', px: 1.5, gap: 1 }}
    >
      <SearchIcon fontSize="small" sx={{ color: 'text.secondary' }} />
      <InputBase
        inputRef={input}
        value={bar.query}
        onChange={onChange}
        onFocus={() => bar.open()}
        placeholder={tr('Search Quillorb')}
        inputProps={{ 'aria-label': tr('Search Quillorb') }}
        sx={{ flex: 1 }}
      />
    </Paper>
  );
});
