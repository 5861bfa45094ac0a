import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { textRole } from './textStyles';

// The looks of the card widgets that a list draws many of (tiles, their rows and chips), as one
// stylesheet made from the theme. Class names cost nothing per tile; style objects and styled
// components are worked out again for every tile that scrolls into view.

/** The paper of a card at elevation 1, as the toolkit's Card draws it. */
function paper(theme: Theme) {
  const overlay = alpha('#fff', getOverlayAlpha(1));
  return {
    backgroundColor: theme.palette.background.paper,
    backgroundImage: theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[1],
    transition: theme.transitions.create('box-shadow'),
    overflow: 'hidden',
    margin: '8px 8px 0',
    borderRadius: 16,
  } as const;
}

function cardWidgetStyles(theme: Theme) {
  const secondary = theme.palette.secondary.main;
  const small = textRole(theme, 'bodySmall');
  const button = { display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%', margin: 0, border: 'none', cursor: 'pointer' } as const;
  const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
    // As the toolkit draws its icons.
    '.card-glyph': { display: 'inline-block', flex: 'none', userSelect: 'none', transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }) },
    '.card-scroll-row': {
      display: 'flex',
      alignItems: 'center',
      overflowX: 'auto',
      overflowY: 'hidden',
      whiteSpace: 'nowrap',
      scrollbarWidth: 'thin',
      '& > *': { flexShrink: 0 },
    },
    '.card-chip': {
      ...button,
      padding: 0,
      borderBottom: `1px solid ${secondary}`,
      borderRadius: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
    },
    '.card-chip-label': { lineHeight: 1.2, ...oneLine },
    '.tag-chip': {
      ...button,
      justifyContent: 'center',
      borderRadius: 6,
      padding: '2.25px 10px',
      background: alpha(theme.palette.primary.main, 0.2),
      color: secondary,
    },
    '.tag-chip-removable': { paddingRight: 4 },
    '.tag-chip-label': { ...small, lineHeight: 1.3, ...oneLine },
    '.card-tile': paper(theme),
    // Two classes, to win over the button's own rules whatever their order in the document.
    '.card-tile > .card-tile-tap': { display: 'block', width: '100%', textAlign: 'inherit' },
    '.card-tile > .card-tile-selectable': { userSelect: 'text' },
    '.card-tile-title': {
      ...textRole(theme, 'titleMedium'),
      fontWeight: 700,
      lineHeight: 1.6,
      padding: '8px 8px 0',
      minHeight: 'calc(1.6em + 8px)',
      overflowWrap: 'anywhere',
    },
    '.card-tile-placeholder': { height: 'calc(100% - 8px)' },
    '.card-tile-placeholder > .card-tile-title': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '.card-tile-body': { padding: '4px 8px 0' },
    '.card-tile-content': { ...textRole(theme, 'bodyMedium'), color: theme.palette.text.primary, lineHeight: 1.7 },
    '.card-tile-row': { padding: '4px 8px 0' },
    '.card-tile-row > .card-tile-link': { marginRight: 8 },
    '.card-tile-small': small,
    '.card-tile-count': { ...small, opacity: 0.6, marginRight: 4 },
    '.card-tile-date': { ...small, opacity: 0.6 },
    '.card-tile-footer': { display: 'flex', alignItems: 'center', minHeight: 24 },
    '.card-tile-meta': { flex: '1 1 0', minWidth: 0, paddingLeft: 8 },
    '.card-tile-tag': { marginLeft: 8, display: 'inline-flex' },
    '.card-tile-end': { width: 2 },
  };
}

/** The card widgets' stylesheet; drawn once, around the widgets, by their environment's provider. */
export function CardWidgetStyles() {
  return <GlobalStyles styles={cardWidgetStyles} />;
}
