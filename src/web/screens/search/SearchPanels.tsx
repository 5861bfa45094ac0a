import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { SearchItem } from '../../../core/screens/search/searchItem';
import { tr } from '../../app/look/look';
import { textRole } from '../../widgets/cards/textStyles';
import type { SearchBarModel } from './searchBarModel';
import { CardSearchResult, SearchRow, searchRowsStyle, TagSearchResult } from './searchRows';

/** The line between two rows, drawn by the list's style (`searchRowsStyle`) rather than a component of its own. */
function RowDivider() {
  return <li className="search-divider" aria-hidden />;
}

/** Rows with dividers between them; past three rows the list ends with room to scroll the last ones up. */
function HistoryList({ rows, testId }: { rows: ReactNode[]; testId: string }) {
  const theme = useTheme();
  return (
    <List dense disablePadding data-testid={testId} sx={searchRowsStyle(theme)}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <RowDivider />}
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

/**
 * One hit with the divider above it. Its props change only when its own row does (a search item stays the
 * same object while its card does), so new results, a moved highlight or more rows re-render only the rows
 * that changed.
 */
const ResultRow = memo(function ResultRow({ model, item, query, highlighted, divided }: { model: SearchBarModel; item: SearchItem; query: string; highlighted: boolean; divided: boolean }) {
  const open = () => void model.openResult(item);
  return (
    <>
      {divided && <RowDivider />}
      <li>
        {item.tag !== undefined ? (
          <TagSearchResult query={query} name={item.tag} highlighted={highlighted} onClick={open} />
        ) : (
          <CardSearchResult query={query} card={item.card} highlighted={highlighted} onClick={open} />
        )}
      </li>
    </>
  );
});

/** Rows built at first, and added each time the list is scrolled (or the highlight moves) near its end. */
const ROWS_AT_ONCE = 30;

/**
 * The hits of the query: tags first, then cards, best first. A short query can hit most cards, so the
 * rows are built a page at a time as the list is scrolled towards its end, never all at once.
 */
export const SearchResultList = observer(function SearchResultList({ model, scrollRef }: { model: SearchBarModel; scrollRef: RefObject<HTMLDivElement | null> }) {
  const theme = useTheme();
  const query = model.controller.query;
  const results = model.results;
  const highlighted = model.highlightedIndex;
  const [shown, setShown] = useState({ results, count: ROWS_AT_ONCE });
  // New results start again from their first page.
  const count = shown.results === results ? shown.count : ROWS_AT_ONCE;
  const more = useCallback(() => setShown({ results, count: count + ROWS_AT_ONCE }), [results, count]);
  const end = useRef<HTMLLIElement>(null);

  useEffect(() => {
    if (highlighted >= count - 5 && highlighted < results.length) more();
  }, [highlighted, count, results, more]);
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || count >= results.length) return;
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && more(), { root: scrollRef.current, rootMargin: '400px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [count, results, more, scrollRef]);

  const rows = results
    .slice(0, count)
    .map((item, index) => (
      <ResultRow key={item.tag !== undefined ? `tag:${item.tag}` : `card:${item.card.id}`} model={model} item={item} query={query} highlighted={index === highlighted} divided={index > 0} />
    ));
  if (results.length === 0 && model.resultsQuery === query) {
    return (
      <Typography data-testid="search-results" data-count={0} data-query={model.resultsQuery} color="text.secondary" sx={{ px: 2, py: 1.5, ...textRole(theme, 'bodyMedium') }}>
        {tr('No cards here')}
      </Typography>
    );
  }
  return (
    <List dense disablePadding data-testid="search-results" data-count={results.length} data-query={model.resultsQuery} sx={searchRowsStyle(theme)}>
      {rows}
      {count < results.length && <li ref={end} aria-hidden style={{ height: 1 }} />}
      {results.length > 3 && <li aria-hidden style={{ height: '30vh' }} />}
    </List>
  );
});
