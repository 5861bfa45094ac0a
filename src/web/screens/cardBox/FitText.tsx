import { useRef, type CSSProperties, type ReactNode } from 'react';
import { fitScale } from './cardPanelLayout';
import { useElementSize } from './measuring';

/**
 * Content at its natural size, scaled down (never up) as a whole to fit a box, anchored at the top left.
 * `nowrap` keeps it on one line, as labels are; otherwise it is laid out at the box's width.
 */
export function FitText({ width, height, nowrap = false, style, children }: { width?: number; height: number; nowrap?: boolean; style?: CSSProperties; children: ReactNode }) {
  const innerRef = useRef<HTMLDivElement>(null);
  const natural = useElementSize(innerRef);
  const scale = natural ? Math.min(fitScale(natural.height, height), width !== undefined && nowrap ? fitScale(natural.width, width) : 1) : 1;
  return (
    <div style={{ position: 'relative', width: width ?? '100%', height, overflow: 'hidden' }}>
      <div
        ref={innerRef}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: nowrap ? 'max-content' : (width ?? '100%'),
          whiteSpace: nowrap ? 'nowrap' : undefined,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: '0 0',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
