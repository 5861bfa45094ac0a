import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { tr } from '../../app/look/look';
import { back } from '../../app/navigation/backOperation';
import type { SearchBarController } from './searchBarController';

export interface HomeSearchBarProps {
  controller: SearchBarController;
  /** On the search page: a back arrow leads the bar. On the home page: the drawer button. */
  standalone: boolean;
  onOpenDrawer?: () => void;
}

/** The floating search bar: it opens (takes the focus) and closes. */
export const HomeSearchBar = observer(function HomeSearchBar({ controller: bar, standalone, onOpenDrawer }: HomeSearchBarProps) {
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
      elevation={4}
      data-testid="home-search-bar"
      data-open={open ? 'true' : 'false'}
      sx={{ position: 'absolute', zIndex: 2, top: 5, left: 8, right: 8, maxWidth: 720, mx: 'auto', height: 48, borderRadius: '4px', display: 'flex', alignItems: 'center', px: 0.5, gap: 0.5 }}
    >
      {standalone ? (
        <IconButton aria-label={tr('Back')} onClick={() => back()}>
          <ArrowBack />
        </IconButton>
      ) : (
        <IconButton aria-label={tr('Settings')} data-testid="home-drawer-button" onClick={() => (open ? bar.close() : onOpenDrawer?.())}>
          <Menu />
        </IconButton>
      )}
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
