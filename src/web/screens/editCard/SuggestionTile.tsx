/*
 * Draws the look of a suggestion and nothing more: it has no click handler, since the option box
 * SuggestionField puts around it takes the click.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

/** One suggestion: its title on at most two lines, tinted while it is the highlighted one. */
export function SuggestionTile({ title, selected }: { title: string; selected: boolean }) {
  const theme = useTheme();
  // The tint is repeated for hover, so pointing at the highlighted tile does not swap it for the
  // plain hover color.
  return (
    <Box
      sx={{
        px: 2,
        py: 0.75,
        cursor: 'pointer',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.2) : undefined,
        '&:hover': { bgcolor: selected ? alpha(theme.palette.primary.main, 0.2) : theme.palette.action.hover },
      }}
    >
      <Box
        component="span"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14, lineHeight: 1.4, wordBreak: 'break-word' }}
      >
        {title}
      </Box>
    </Box>
  );
}
