import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { tr } from '../app/look/look';
import { isMobile } from '../app/platform/platform';
import { findAppService } from '../app/shell/registry';
import { AppNavigator } from '../app/navigation/appNavigator';
import { usePageEntry } from '../app/navigation/NavigatorView';
import { pageTakesBack } from '../app/navigation/backOperation';

/** The side of an app-bar button: a pointer target a finger hits on a phone. */
export const APP_BAR_BUTTON_SIZE = 40;

export interface AppBarButtonProps {
  /** The accessible name, from the text tables. */
  label: string;
  /** Shown on hover and focus; none when the label says enough. */
  tooltip?: string;
  testId?: string;
  disabled?: boolean;
  /** Set on a button that opens a menu. */
  opensMenu?: boolean;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  /** The icon, at the toolkit's 24 px unless it has a size of its own. */
  children: ReactNode;
}

/** A button of the app bar, in the bar's own colour and at full strength. */
export function AppBarButton({ label, tooltip, testId, disabled, opensMenu, onClick, children }: AppBarButtonProps) {
  const button = (
    <IconButton
      color="inherit"
      aria-label={label}
      aria-haspopup={opensMenu ? 'menu' : undefined}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={{ minWidth: APP_BAR_BUTTON_SIZE, height: APP_BAR_BUTTON_SIZE, p: 1, flex: 'none' }}
    >
      {children}
    </IconButton>
  );
  return tooltip && !disabled ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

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
            <AppBarButton label={tr('Back')} testId="app-bar-back" onClick={() => pageTakesBack(entry) || navigator?.removeEntry(entry)}>
              <ArrowBackIcon />
            </AppBarButton>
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
