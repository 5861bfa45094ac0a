import 'katex/dist/katex.min.css';
import { memo, useEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { buildDisplaySpan, NO_SELECTION, type DisplaySpan, type SpanStyle, type TextSelection } from './displaySpans';
import { cachedDisplayPlan } from './displayPlanCache';
import { buildEditorSpan } from './editorSpans';
import { selectedStoredRange } from './domSelection';
import { FittedMath } from './FittedMath';

export type LinkTapHandler = (event: MouseEvent<HTMLElement>) => void;

/** Gives the tap handler for a link title, or nothing to fall back on opening the card. */
export type LinkRecognizer = (title: string) => LinkTapHandler | null | undefined;

export interface CardContentRendererProps {
  /** The stored body. */
  content: string;
  /** "editor" hands the parsed body to the editor's span builder. */
  mode?: 'display' | 'editor';
  /** The text selection the spans are built for; emphasis markers show where an end lies. */
  selection?: TextSelection;
  linksEnabled?: boolean;
  mathEnabled?: boolean;
  /** Wide formulas scroll sideways; when off they are scaled down to the width. */
  scrollableMath?: boolean;
  linkRecognizer?: LinkRecognizer;
  /** Opens the card with this title; the tap does not wait for it, and a failure shows nothing. */
  onOpenLink?: (title: string) => unknown;
  /** The base text style. */
  style?: CSSProperties;
  className?: string;
}

const Root = styled('div')(({ theme }) => ({
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  '& .cc-bold': { fontWeight: 700, letterSpacing: 0 },
  '& .cc-italic': { fontStyle: 'italic', letterSpacing: 0 },
  '& .cc-link': { color: theme.palette.secondary.main },
  '& .cc-tap': { cursor: 'pointer', borderRadius: 2 },
  '& .cc-tap:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: 1 },
  '& .cc-math': { display: 'inline-block', maxWidth: '100%', verticalAlign: 'bottom', whiteSpace: 'normal' },
  '& .cc-math-scroll': { overflowX: 'auto', overflowY: 'hidden' },
  '& .cc-math .katex-display': { margin: 0 },
  '& .cc-math .katex-display > .katex': { textAlign: 'left' },
  '& .cc-math-fit': { display: 'inline-block', width: 'max-content', transformOrigin: '0 0' },
}));

/** Enter or Space on a focused link taps it, as a click would; the page's own keys never see it. */
function pressLink(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.repeat || event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
  event.preventDefault();
  event.stopPropagation();
  event.currentTarget.click();
}

function classOf(style: SpanStyle, extra = ''): string | undefined {
  const names = `${style.bold ? 'cc-bold ' : ''}${style.italic ? 'cc-italic ' : ''}${style.link ? 'cc-link ' : ''}${extra}`.trim();
  return names.length > 0 ? names : undefined;
}

/**
 * A card body as styled text: bold, italic, bullets, links to other cards and typeset formulas.
 * The body's characters are drawn as text, never as HTML; the only HTML is KaTeX's own output.
 * Copying a selection within the body copies the stored text of the selected range.
 */
export const CardContentRenderer = memo(function CardContentRenderer({
  content,
  mode = 'display',
  selection = NO_SELECTION,
  linksEnabled = false,
  mathEnabled = false,
  scrollableMath = true,
  linkRecognizer,
  onOpenLink,
  style,
  className,
}: CardContentRendererProps) {
  const { start, end } = selection;
  const plan = useMemo(() => {
    if (mode === 'editor') return buildEditorSpan(content, { start, end });
    if (start === NO_SELECTION.start && end === NO_SELECTION.end) return cachedDisplayPlan(content, { linksEnabled, mathEnabled, scrollableMath });
    return buildDisplaySpan(content, { selection: { start, end }, linksEnabled, mathEnabled, scrollableMath });
  }, [content, mode, start, end, linksEnabled, mathEnabled, scrollableMath]);

  const rootRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ content, linkRecognizer, onOpenLink });
  latest.current = { content, linkRecognizer, onOpenLink };

  // The copy event goes to the element where the selection starts, which may lie before this
  // body (select-all, a triple click), so the document is where to hear it.
  useEffect(() => {
    const onCopy = (event: ClipboardEvent) => {
      const root = rootRef.current;
      const selection = document.getSelection();
      if (event.defaultPrevented || !root || !selection || !event.clipboardData) return;
      const text = latest.current.content;
      const range = selectedStoredRange(root, selection, text.length);
      if (range === null) return;
      event.clipboardData.setData('text/plain', text.slice(range.start, range.end));
      event.preventDefault();
    };
    document.addEventListener('copy', onCopy);
    return () => document.removeEventListener('copy', onCopy);
  }, []);

  const tapLink = (title: string, event: MouseEvent<HTMLElement>) => {
    // A drag that selects text inside the link is not a tap.
    if (document.getSelection()?.isCollapsed === false) return;
    event.stopPropagation();
    const { linkRecognizer, onOpenLink } = latest.current;
    const handler = linkRecognizer?.(title);
    if (handler) handler(event);
    else if (onOpenLink) Promise.resolve(onOpenLink(title)).catch(() => {});
  };

  const render = (span: DisplaySpan, key: number): ReactNode => {
    switch (span.kind) {
      case 'text':
        return (
          <span
            key={key}
            className={classOf(span.style)}
            data-start={span.start}
            data-end={span.end}
            data-text-start={span.textStart === span.start ? undefined : span.textStart}
          >
            {span.text}
          </span>
        );
      case 'group':
        return (
          <span key={key} className={classOf(span.style)} data-start={span.start} data-end={span.end}>
            {span.children.map(render)}
          </span>
        );
      case 'link':
        // A tappable link is a stop of the Tab order, and Enter opens it.
        return (
          <span
            key={key}
            className={classOf(span.style, span.tappable ? 'cc-tap' : '')}
            data-start={span.start}
            data-end={span.end}
            role={span.tappable ? 'link' : undefined}
            tabIndex={span.tappable ? 0 : undefined}
            onClick={span.tappable ? (event) => tapLink(span.title, event) : undefined}
            onKeyDown={span.tappable ? pressLink : undefined}
          >
            {span.text}
          </span>
        );
      case 'math':
        return span.scrollable ? (
          <span
            key={key}
            className="cc-math cc-math-scroll"
            data-start={span.start}
            data-end={span.end}
            data-atomic=""
            dangerouslySetInnerHTML={{ __html: span.html }}
          />
        ) : (
          <FittedMath key={key} span={span} />
        );
    }
  };

  return (
    <Root ref={rootRef} className={className} style={style} data-card-content="">
      {plan.children.map(render)}
    </Root>
  );
});
