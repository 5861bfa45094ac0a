import type { CSSProperties } from 'react';
import type { Excerpt } from '../../../core/screens/search/searchExcerpts';

/** The colour of a match in a search result. */
export const SEARCH_HIT_COLOR = '#F44336';

/** An excerpt in the given style, its matches in red; a one-line excerpt is cut with an ellipsis. */
export function ExcerptText({ excerpt, style, testId }: { excerpt: Excerpt; style: CSSProperties; testId?: string }) {
  const lines: CSSProperties = excerpt.singleLine
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return (
    <div data-testid={testId} style={{ ...style, ...lines }}>
      {excerpt.segments.map((segment, index) =>
        segment.hit ? (
          <span key={index} className="search-hit" style={{ color: SEARCH_HIT_COLOR }}>
            {segment.text}
          </span>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </div>
  );
}
