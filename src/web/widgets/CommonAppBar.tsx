import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { isMobile } from '../app/platform/platform';
import { findAppService } from '../app/shell/registry';
import { AppNavigator } from '../app/navigation/appNavigator';
import { usePageEntry } from '../app/navigation/NavigatorView';

/**
 * The app bar of every page: toolbar 40 high on mobile systems and 52 elsewhere; a back button on every
 * page but the first; with `transparent` no shadow and no background.
 */
export const CommonAppBar = observer(function CommonAppBar({
  actions = [],
  title,
  leadingWidth,
  transparent = false,
}: {
  actions?: ReactNode[];
  title?: ReactNode;
  leadingWidth?: number;
  transparent?: boolean;
}) {
  const entry = usePageEntry();
  const navigator = findAppService(AppNavigator);
  const height = isMobile() ? 40 : 52;
  const showBack = !!navigator && navigator.indexOf(entry) > 0;
  return (
    <AppBar
      position="sticky"
      elevation={transparent ? 0 : undefined}
      color={transparent ? 'transparent' : 'primary'}
      sx={transparent ? { backgroundColor: 'transparent', backgroundImage: 'none' } : undefined}
    >
      <Toolbar disableGutters style={{ minHeight: height, height }} sx={{ px: 0.5, gap: 0.5 }}>
        {showBack && (
          <Box sx={{ width: leadingWidth, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <IconButton color="inherit" size="small" aria-label="Back" data-testid="app-bar-back" onClick={() => navigator?.removeEntry(entry)}>
              <ArrowBackIcon fontSize="small" />
            </IconButton>
          </Box>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, fontSize: 18, pl: showBack ? 0.5 : 1.5 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});
