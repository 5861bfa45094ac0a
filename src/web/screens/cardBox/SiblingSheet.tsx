/*
 * Shows a resizable bottom sheet with the numbered siblings of the current card and closes it with
 * the id of the row that is picked. Its height is a fraction of the window height read at opening;
 * dragging the handle or pressing arrow keys changes the fraction, and a release may close the
 * sheet. The rows come from the controller on each render, so they give way to a message once its
 * state no longer matches the parent the sheet was opened for. Row heights are first estimated
 * from text widths, so the list can open at the current row, and are measured once drawn.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr } from '../../app/look/look';
import { AppTextStyle } from '../../app/look/textStyle';
import type { OverlayEntry } from '../../app/overlays/overlays';
import type { MetaCard } from '../../../core/store/metaCard';
import type { CardBoxController } from './cardBoxController';
import { CardBoxMode } from './cardBoxContext';
import { releaseVelocity } from './dragReducer';
import { FitText } from './FitText';
import { textWidth } from './measuring';
import { numberColumnSample, openingRowOffset, releaseCloses, resizedFraction, sheetFractions, SHEET_MAX_FRACTION } from './siblingSheetLayout';

/**
 * Builds a "weight size family" font string for measuring text. Numbers are taken as pixels, and
 * rem sizes are converted at 16px per rem, so "0.875rem" becomes "14px". An empty style gives "400
 * 14px sans-serif".
 */
function cssFont(style: { fontWeight?: unknown; fontSize?: unknown; fontFamily?: unknown }): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : String(style.fontSize ?? '14px');
  return `${String(style.fontWeight ?? 400)} ${size.endsWith('rem') ? `${parseFloat(size) * 16}px` : size} ${String(style.fontFamily ?? 'sans-serif')}`;
}

/**
 * The siblings of the current card under its chosen parent, numbered, the current one marked. It opens
 * with the current row in the middle where the list allows; a tap closes it with that card's id. The
 * handle resizes it, and a downward release at its smallest closes it.
 */
export const SiblingSheet = observer(function SiblingSheet({ sheet, controller, parentId }: { sheet: OverlayEntry<string>; controller: CardBoxController; parentId: string }) {
  const theme = useTheme();
  const styles = AppTextStyle.of(theme);
  // Undefined until the user resizes the sheet; until then `sheetFractions` supplies the size to
  // show.
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  // Read once, so fractions and pixel heights keep the same base for as long as the sheet is open.
  const [screenHeight] = useState(() => window.innerHeight);
  // The drag in progress, or undefined when there is none. It is a ref because recording a pointer
  // sample needs no render; the render comes from the new fraction.
  const drag = useRef<{ pointerId: number; lastY: number; samples: { t: number; x: number; y: number }[] } | undefined>(undefined);

  const state = controller.state;
  // The sheet stays tied to the parent it was opened for. If the mode, the card or the chosen
  // parent changes underneath it, the rows become empty and no index is current.
  const valid = state.mode === CardBoxMode.browse && state.card !== undefined && state.chosenParent?.id === parentId;
  const rows = valid ? state.siblings : [];
  const current = valid ? state.currentIndex : -1;
  const { minimum, current: shown } = sheetFractions(screenHeight, fraction);
  // Wide enough for a sample number that depends on the row count, and at least 32px, so the
  // titles all start at the same place.
  const numberWidth = Math.max(32, textWidth(numberColumnSample(rows.length), cssFont(styles.titleSmall.style ?? {})));

  const onHandleDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Capturing the pointer keeps the moves coming here after the finger has left the 48px handle,
    // which happens at once in a quick drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Samples keep x at 0 because only the vertical speed counts at release.
    drag.current = { pointerId: event.pointerId, lastY: event.clientY, samples: [{ t: event.timeStamp, x: 0, y: event.clientY }] };
  };
  const onHandleMove = (event: ReactPointerEvent<HTMLElement>) => {
    const pointer = drag.current;
    // A second finger has another pointer id and is ignored, so it cannot make the height jump.
    if (!pointer || pointer.pointerId !== event.pointerId) return;
    // Measured from the previous event, not from the start of the drag: going from y = 500 to y =
    // 460 gives -40, an upward move.
    const delta = event.clientY - pointer.lastY;
    pointer.lastY = event.clientY;
    pointer.samples.push({ t: event.timeStamp, x: 0, y: event.clientY });
    setFraction(resizedFraction(shown, delta, screenHeight, minimum));
  };
  const onHandleUp = (event: ReactPointerEvent<HTMLElement>) => {
    const pointer = drag.current;
    if (!pointer || pointer.pointerId !== event.pointerId) return;
    // Cleared before the closing test, so moves that follow the release find no drag. A cancelled
    // pointer also clears it but skips the test, so a cancel never closes the sheet.
    drag.current = undefined;
    // Closing without an id means that no card was picked.
    if (releaseCloses(shown, minimum, releaseVelocity(pointer.samples).y)) sheet.close();
  };

  return (
    <Box data-testid="card-box-siblings-sheet" sx={{ height: shown * screenHeight, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box
        data-testid="card-box-siblings-handle"
        role="slider"
        aria-label={tr('Resize sibling list')}
        aria-valuemin={minimum}
        aria-valuemax={SHEET_MAX_FRACTION}
        aria-valuenow={shown}
        tabIndex={0}
        onKeyDown={(event) => {
          // The arrow keys jump straight to the largest or smallest size, with nothing in between.
          // At the end already reached, the key falls through to the return and is left for other
          // handlers; ArrowDown at the minimum does not close the sheet.
          if (event.key === 'ArrowUp' && shown < SHEET_MAX_FRACTION) setFraction(SHEET_MAX_FRACTION);
          else if (event.key === 'ArrowDown' && shown > minimum) setFraction(minimum);
          else return;
          event.preventDefault();
          // A key used for resizing must not also act on an element further up.
          event.stopPropagation();
        }}
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={() => (drag.current = undefined)}
        sx={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'ns-resize' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: '2px', bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 1, flex: 'none' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <FitText height={28} nowrap>
            <span style={{ ...styles.titleMedium.style, lineHeight: '28px' }} data-testid="card-box-siblings-count">
              {tr('Sibling cards · @count', { count: rows.length })}
            </span>
          </FitText>
        </Box>
        <Tooltip title={tr('Close')}>
          <IconButton data-testid="card-box-siblings-close" aria-label={tr('Close')} onClick={() => sheet.close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {valid && state.chosenParent && (
        <Tooltip title={state.chosenParent.title}>
          <Box sx={{ px: 2, pb: 1, color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none' }} style={styles.bodyMedium.style}>
            {tr('Parent: @title', { title: state.chosenParent.title })}
          </Box>
        </Tooltip>
      )}
      <Divider />
      {rows.length === 0 ? (
        <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary', p: 2, textAlign: 'center' }}>{tr('This sibling group is no longer available')}</Box>
      ) : (
        <SiblingList rows={rows} current={current} numberWidth={numberWidth} onPick={(id) => sheet.close(id)} />
      )}
    </Box>
  );
});

// A row's title line in the large body style, and the room around it.
const TITLE_LINE = 24;
/**
 * Widths taken from the row's markup: side padding of 16 twice, the 3px marker and two 12px gaps,
 * 59 in all. The number column varies and is subtracted separately.
 */
const ROW_CHROME = 16 + 16 + 3 + 12 + 12;

/**
 * The rows, only those in and near the view in the DOM. It opens with the current row in the middle
 * where the list allows, placed before the first paint: the rows around it are estimated from their
 * titles' widths, then measured.
 */
function SiblingList({ rows, current, numberWidth, onPick }: { rows: readonly MetaCard[]; current: number; numberWidth: number; onPick: (id: string) => void }) {
  const theme = useTheme();
  const styles = AppTextStyle.of(theme);
  const listRef = useRef<HTMLDivElement>(null);
  // The window's width stands in until the layout effect reads the list's real one; the change
  // makes a new `estimate`.
  const [listWidth, setListWidth] = useState(() => window.innerWidth);
  const titleFont = cssFont(styles.bodyLarge.style ?? {});
  const estimate = useCallback(
    (index: number) => {
      // Kept at 1 or more, so the division below stays finite in a very narrow list.
      const room = Math.max(1, listWidth - ROW_CHROME - numberWidth);
      // With a list width of 360 and a number column of 32 the room is 269, so a title 600px wide
      // takes 3 lines and its row is put at 96px. An empty title still counts as one line.
      const lines = Math.max(1, Math.ceil(textWidth(rows[index].title, titleFont) / room));
      // The 24 added is the row's padding of 12 above and below. One line would give 48, so the
      // row's minimum height of 56 applies.
      return Math.max(56, lines * TITLE_LINE + 24);
    },
    [rows, listWidth, numberWidth, titleFont],
  );
  // With no current row the list opens at the first one. Marking uses the raw `current`, so in
  // that case no row is shown as current.
  const c = Math.max(0, current);
  const openingScroll = (viewport: number) => {
    let rowStart = 0;
    for (let i = 0; i < c; i++) rowStart += estimate(i);
    // Adds up the estimated heights before the row, then backs off by the distance it should keep
    // from the top of the view. For row 10 with 56px rows the start is 560, and an offset of 200
    // gives a scroll of 360; near the top the result is held at 0.
    return Math.max(0, rowStart - openingRowOffset(rows.length, c, viewport, estimate));
  };
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => listRef.current,
    estimateSize: estimate,
    // Keyed by card and not by position, so a measured height stays with its card if the rows
    // change.
    getItemKey: (index) => rows[index].id,
    overscan: 6,
    // The list's height is not laid out yet: the sheet's height less its header is near enough, and
    // the layout effect below puts it right.
    initialOffset: () => openingScroll(Math.max(0, window.innerHeight * 0.7 - 130)),
  });

  // Runs before the first paint, now that the list has a real height. A difference of 1px or less
  // is left alone, since correcting it would scroll for nothing.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    setListWidth(list.clientWidth);
    const wanted = openingScroll(list.clientHeight);
    if (Math.abs(list.scrollTop - wanted) > 1) virtualizer.scrollToOffset(wanted);
    // Only when the sheet opens.
  }, []);

  // The inner box has the height of the whole list, so the scrollbar is right although few rows
  // exist. Each row is placed by its `start`, and `measureElement` uses `data-index` to tell which
  // row it has measured.
  const items = virtualizer.getVirtualItems();
  return (
    <Box ref={listRef} data-testid="card-box-siblings-list" role="listbox" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const card = rows[item.index];
          const isCurrent = item.index === current;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-testid={item.index === c ? 'card-box-siblings-center' : undefined}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <ButtonBase
                data-testid={`card-box-sibling-${card.id}`}
                role="option"
                aria-selected={isCurrent}
                aria-label={isCurrent ? `${tr('Current card')}: ${card.title}` : undefined}
                onClick={() => onPick(card.id)}
                sx={{ display: 'flex', width: '100%', minHeight: 56, px: 2, py: 1.5, boxSizing: 'border-box', justifyContent: 'flex-start', alignItems: 'center', textAlign: 'left' }}
              >
                <span style={{ width: 3, height: 32, flex: 'none', background: isCurrent ? theme.palette.primary.main : 'transparent', borderRadius: 1 }} />
                <span style={{ width: 12, flex: 'none' }} />
                <span style={{ ...styles.titleSmall.style, width: numberWidth, flex: 'none', textAlign: 'right' }}>{item.index + 1}</span>
                <span style={{ width: 12, flex: 'none' }} />
                <span style={{ ...styles.bodyLarge.style, lineHeight: `${TITLE_LINE}px`, flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>{card.title}</span>
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </Box>
  );
}
