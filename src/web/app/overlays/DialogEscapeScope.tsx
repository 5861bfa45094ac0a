import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { decideDialogEscape } from '../keys/globalKeys';
import { useOverlayEntry } from './OverlayHost';
import { hasTextSelection } from '../keys/textSelection';

/**
 * Wraps a dialog's content. While `busy` (a save is running) the dialog cannot be closed: not by back,
 * Escape or a tap outside. Otherwise Escape, pressed without a modifier and with no text selected,
 * closes it. It takes the focus when it appears if `autofocus` or `busy` is set.
 */
export function DialogEscapeScope({ busy, autofocus = false, children }: { busy: boolean; autofocus?: boolean; children: ReactNode }) {
  const entry = useOverlayEntry();
  const ref = useRef<HTMLDivElement>(null);

  // Set with the commit, not after the paint: a key or a Back right after the saving state is drawn
  // must find the dialog busy.
  useLayoutEffect(() => {
    entry?.setBusy(busy);
  }, [entry, busy]);
  useEffect(() => () => entry?.setBusy(false), [entry]);
  useEffect(() => {
    if (autofocus || busy) ref.current?.focus();
    // Only when the dialog appears.
  }, []);

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const decision = decideDialogEscape(event, { busy, textSelected: hasTextSelection() });
    if (!decision.handled) return;
    event.stopPropagation();
    event.preventDefault();
    if (decision.close) entry?.close();
  };

  return (
    <div ref={ref} tabIndex={-1} onKeyDown={onKey} onKeyUp={onKey} style={{ outline: 'none' }} data-dialog-escape-scope={busy ? 'busy' : 'idle'}>
      {children}
    </div>
  );
}
