import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DIVIDER_WIDTH, splitFractionAt } from './splitLayout';

export interface SplitViewProps {
  left: ReactNode;
  right: ReactNode;
  /** Accessible name of the divider. */
  dividerLabel?: string;
}

/**
 * Two panes side by side, equal at first, with a divider the user drags to share the width differently.
 * The divider is transparent at rest and grey while it is dragged.
 */
export function SplitView({ left, right, dividerLabel }: SplitViewProps) {
  const theme = useTheme();
  const rootRef = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(0.5);
  const [dragging, setDragging] = useState(false);

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    // The divider is inside the root, so the root is mounted while it is dragged.
    const root = rootRef.current;
    if (!root) return;
    const box = root.getBoundingClientRect();
    setFraction(splitFractionAt(event.clientX - box.left, box.width));
  };

  return (
    <div ref={rootRef} className="split-view" style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <div className="split-view-left" style={{ flex: `${fraction} 1 0`, minWidth: 0, height: '100%' }}>
        {left}
      </div>
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label={dividerLabel}
        aria-valuenow={Math.round(fraction * 100)}
        className="split-view-divider"
        data-dragging={dragging || undefined}
        onPointerDown={(event) => {
          event.preventDefault();
          event.currentTarget.setPointerCapture(event.pointerId);
          setDragging(true);
        }}
        onPointerMove={(event) => {
          if (dragging) follow(event);
        }}
        onPointerUp={(event) => {
          if (!dragging) return;
          follow(event);
          setDragging(false);
        }}
        onPointerCancel={() => setDragging(false)}
        style={{
          width: DIVIDER_WIDTH,
          flex: 'none',
          cursor: 'col-resize',
          touchAction: 'none',
          background: dragging ? theme.palette.grey[500] : 'transparent',
        }}
      />
      <div className="split-view-right" style={{ flex: `${1 - fraction} 1 0`, minWidth: 0, height: '100%' }}>
        {right}
      </div>
    </div>
  );
}
