import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { buildExcerpt, tagExcerpt } from '../../../core/screens/search/searchExcerpts';
import type { MetaCard } from '../../../core/store/metaCard';
import { useCardWidgetEnvironment } from '../../widgets/cards';
import { textRole } from '../../widgets/cards/textStyles';
import { ExcerptText, SEARCH_HIT_COLOR } from './ExcerptText';

const TAG_MARK_COLOR = '#4CAF50';

/**
 * The look of the rows of a search panel and of the lines between them, set once on its list rather than
 * per row: a compact row that tints under the pointer, the highlighted one in the primary colour at 20%.
 */
export function searchRowsStyle(theme: Theme): SxProps<Theme> {
  let style = rowsStyles.get(theme);
  if (!style) {
    const tint = alpha(theme.palette.primary.main, 0.2);
    style = {
      // The line between two rows, as a divider draws it.
      '& > .search-divider': { listStyle: 'none', margin: 0, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: 'divider', borderBottomWidth: 'thin' },
      '& .search-row': {
        display: 'block',
        padding: '4px 16px',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
        '&:hover': { bgcolor: 'action.hover', '@media (hover: none)': { bgcolor: 'transparent' } },
        '&:active': { bgcolor: 'action.selected' },
        '&[data-highlighted="true"], &[data-highlighted="true"]:hover': { bgcolor: tint },
      },
    };
    rowsStyles.set(theme, style);
  }
  return style;
}

const rowsStyles = new WeakMap<Theme, SxProps<Theme>>();

/**
 * A compact row of a search panel (styled by `searchRowsStyle` on its list); the highlighted one is
 * tinted and kept in view. A plain element, not a button component: a panel builds 30 of them at once.
 */
export function SearchRow({ highlighted, onClick, testId, children }: { highlighted: boolean; onClick: () => void; testId: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (highlighted) ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);
  return (
    // Focus stays in the search field: the keys walk the rows from there, so the row takes no focus.
    <div ref={ref} role="button" className="search-row" data-testid={testId} data-highlighted={highlighted ? 'true' : 'false'} onClick={onClick} tabIndex={-1}>
      {children}
    </div>
  );
}

/** A card hit: the excerpt of its title, and of its content when it has one. */
export function CardSearchResult({ query, card, highlighted, onClick }: { query: string; card: MetaCard; highlighted: boolean; onClick: () => void }) {
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  const small = textRole(theme, 'bodySmall');
  const titleStyle = env.platform.isMobile ? { ...small, fontWeight: 700 } : textRole(theme, 'bodyMedium');
  return (
    <SearchRow highlighted={highlighted} onClick={onClick} testId="search-card-result">
      <ExcerptText excerpt={buildExcerpt(card.title, query)} style={{ ...titleStyle, color: theme.palette.text.primary }} testId="search-result-title" />
      {card.content !== '' && (
        <ExcerptText excerpt={buildExcerpt(card.content, query)} style={{ ...small, color: theme.palette.text.secondary }} testId="search-result-content" />
      )}
    </SearchRow>
  );
}

/** A tag hit: "# " and the name around the match, or the bare name where it does not hold the query. */
export function TagSearchResult({ query, name, highlighted, onClick }: { query: string; name: string; highlighted: boolean; onClick: () => void }) {
  const theme = useTheme();
  const found = tagExcerpt(name, query);
  return (
    <SearchRow highlighted={highlighted} onClick={onClick} testId="search-tag-result">
      <div style={{ ...textRole(theme, 'bodySmall'), fontWeight: 700, color: theme.palette.text.primary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {found ? (
          <>
            <span style={{ color: TAG_MARK_COLOR }}># </span>
            {found.before}
            <span className="search-hit" style={{ color: SEARCH_HIT_COLOR }}>
              {found.match}
            </span>
            {found.after}
          </>
        ) : (
          name
        )}
      </div>
    </SearchRow>
  );
}
