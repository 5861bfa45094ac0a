import Box from '@mui/material/Box';
import type { HomeTabProps } from './homeTabs';

/** A tab whose page is not built yet: an empty page. */
export function TabPlaceholder(_props: HomeTabProps) {
  return <Box data-testid="home-tab-placeholder" sx={{ height: '100%', bgcolor: 'background.default' }} />;
}
