import Close from '@mui/icons-material/Close';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useEffect, type ReactNode, type RefObject } from 'react';
import { tr } from '../../app/look/look';
import { textRole } from '../../widgets/cards/textStyles';
import type { SearchBarModel } from './searchBarModel';
import { CardSearchResult, SearchRow, TagSearchResult } from './searchRows';

/** Rows with dividers between them; past three rows the list ends with room to scroll the last ones up. */
function HistoryList({ rows, testId }: { rows: ReactNode[]; testId: string }) {
  return (
    <List dense disablePadding data-testid={testId}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider component="li" />}
          {row}
        </Fragment>
      ))}
      {rows.length > 3 && <li aria-hidden style={{ height: '30vh' }} />}
    </List>
  );
}

/** The stored history, newest first; a row puts its entry into the query, its button forgets it. */
export const SearchHistoryPanel = observer(function SearchHistoryPanel({ model }: { model: SearchBarModel }) {
  const theme = useTheme();
  const rows = model.history.map((entry, index) => (
    <SearchRow key={entry} highlighted={index === model.highlightedIndex} onClick={() => model.selectHistoryEntry(entry)} testId="search-history-entry">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...textRole(theme, 'bodyMedium'), flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry}</span>
        <IconButton
          size="small"
          tabIndex={-1}
          aria-label={tr('Delete')}
          data-testid="search-history-delete"
          onClick={(event) => {
            event.stopPropagation();
            void model.removeHistoryEntry(entry);
          }}
        >
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </div>
    </SearchRow>
  ));
  return <HistoryList rows={rows} testId="search-history" />;
});

/** A first guess of a row's height; rows are measured once shown. */
const ROW_ESTIMATE = 52;

/**
 * The hits of the query: tags first, then cards, best first. A short query can hit most cards, so only
 * the rows in and near the panel's view are built, placed by transform.
 */
export const SearchResultList = observer(function SearchResultList({ model, scrollRef }: { model: SearchBarModel; scrollRef: RefObject<HTMLDivElement | null> }) {
  const theme = useTheme();
  const query = model.controller.query;
  const results = model.results;
  const highlighted = model.highlightedIndex;
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => {
      const item = results[index];
      return item.tag !== undefined ? `tag:${item.tag}` : `card:${item.card.id}`;
    },
    overscan: 6,
    // Past three rows the list ends with room to scroll the last ones up.
    paddingEnd: results.length > 3 ? Math.round(window.innerHeight * 0.3) : 0,
  });
  useEffect(() => {
    if (highlighted >= 0 && highlighted < results.length) virtualizer.scrollToIndex(highlighted, { align: 'auto' });
  }, [highlighted, results, virtualizer]);

  return (
    <div role="list" data-testid="search-results" data-count={results.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = results[row.index];
        const open = () => void model.openResult(item);
        const isHighlighted = row.index === highlighted;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)`, borderTop: row.index > 0 ? `1px solid ${theme.palette.divider}` : undefined }}
          >
            {item.tag !== undefined ? (
              <TagSearchResult query={query} name={item.tag} highlighted={isHighlighted} onClick={open} />
            ) : (
              <CardSearchResult query={query} card={item.card} highlighted={isHighlighted} onClick={open} />
            )}
          </div>
        );
      })}
    </div>
  );
});
