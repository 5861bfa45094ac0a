/*
 * Draws the rows of card panels in the reading area and moves them by writing styles directly.
 * Panels sit at fixed places worked out from the geometry's steps, and the motion's offset goes
 * onto wrappers around them as a transform, so a frame of a drag need not render the panels again.
 * One stage serves browsing; the other two are stacked while the switch-parent layer is open, a
 * still card below and the sliding candidates above. The two that can be dragged pass their
 * pointer input to the same motion through one hook.
 */
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { tr } from '../../app/look/look';
import { AppTextStyle } from '../../app/look/textStyle';
import { CardBoxCardPanel } from './CardBoxCardPanel';
import { CardBoxMode, type CardBoxContext } from './cardBoxContext';
import type { CardBoxMotion } from './cardBoxMotion';
import { panelOrigin, rowPanels, type RowTag, type StageGeometry } from './cardBoxStages';
import { FitText } from './FitText';
import { useCardBoxDrag } from './useCardBoxDrag';

export interface StageProps {
  motion: CardBoxMotion;
  geometry: StageGeometry;
  /** Runs the page's activation of what the stage shows. */
  onActivate: () => void;
  /** The focused card's accessible action "Enter parent", while browsing under a parent. */
  onEnterParent?: () => void;
}

// Seen by assistive technology only: the focused card's extra action.
const srOnly: CSSProperties = { position: 'absolute', width: 1, height: 1, padding: 0, margin: -1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap', border: 0 };

/**
 * Writes per-frame styles through a ref: on every frame of a drag or animation, and after every render
 * (so a render that changes what is drawn writes the offset in the same paint).
 */
function useFrameStyle(motion: CardBoxMotion, apply: () => void): void {
  // The frame subscription below is made once per motion, so it must reach the newest `apply`
  // through this ref; subscribing the function itself would keep the closure of the first render.
  const latest = useRef(apply);
  latest.current = apply;
  // Has no dependency list on purpose: it runs after each render and before paint.
  useLayoutEffect(() => latest.current());
  // What `onFrame` returns becomes the effect's cleanup, which ends the subscription on unmount or
  // when the motion changes.
  useLayoutEffect(() => motion.onFrame(() => latest.current()), [motion]);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** One row of panels at (x, y) in steps of the geometry; only the focused card of the main row takes input. */
function Row({
  context,
  tag,
  neighbours,
  geometry,
  y,
  onActivate,
  onEnterParent,
}: {
  context: CardBoxContext;
  tag: RowTag;
  /**
   * How far the row reaches beyond its focused card: 0 leaves that card alone, as the background
   * stage needs.
   */
  neighbours: number;
  geometry: StageGeometry;
  /**
   * Vertical distance from the resting row: 0 is the main row, negative values lie above it and
   * positive ones below.
   */
  y: number;
  onActivate?: () => void;
  onEnterParent?: () => void;
}) {
  const panels = rowPanels(context, tag, neighbours);
  // Peek and incoming rows carry other tags, so none of their panels can become live.
  const interactiveRow = tag === 'neighbor';
  return (
    <>
      {panels.map((panel) => {
        // Panels that are not live are inert, hidden from assistive technology and closed to the
        // pointer, so a neighbour on view cannot be focused or tapped by accident.
        const live = interactiveRow && panel.focused;
        // Slots count from the focused card: with a horizontal step of 300, slot -1 is placed at x
        // = -300 and slot 2 at x = 600.
        const origin = panelOrigin(panel.slot * geometry.horizontalStep, y);
        return (
          <div
            key={panel.key}
            data-testid={panel.key}
            data-panel-tag={panel.tag}
            inert={!live}
            aria-hidden={!live}
            style={{ position: 'absolute', left: origin.left, top: origin.top, width: geometry.panelWidth, height: geometry.panelHeight, pointerEvents: live ? 'auto' : 'none' }}
          >
            <CardBoxCardPanel
              card={panel.card}
              candidate={panel.candidate}
              interactive={live && context.mode === CardBoxMode.browse}
              width={geometry.panelWidth}
              height={geometry.panelHeight}
              onActivate={live ? onActivate : undefined}
            />
            {live && onEnterParent && context.mode === CardBoxMode.browse && context.chosenParent && (
              <button type="button" style={srOnly} tabIndex={-1} onClick={onEnterParent}>
                {tr('Enter parent')}
              </button>
            )}
          </div>
        );
      })}
    </>
  );
}

/** The stage at rest and while dragging: the grandparent and parent above, the incoming row below, the main row on top. */
export const MainStage = observer(function MainStage({ motion, geometry, onActivate, onEnterParent }: StageProps) {
  // The vertical wrapper carries every row, while the row wrapper nested inside it carries only
  // the main one. A sideways drag therefore slides the siblings and leaves the parent peeks where
  // they are.
  const verticalRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useCardBoxDrag(motion);
  const context = motion.displayContext;
  const base = motion.dragBaseContext;
  const moving = base !== undefined;
  // While a base context is set, the peeks held since the start are used and `refreshPeeks` is not
  // called, so the rows above do not change in the middle of a move.
  const peeks = moving ? { parent: motion.parentPeekAtStart, grandparent: motion.grandparentPeekAtStart } : motion.refreshPeeks(context);
  const vertical = motion.dragAxis === 'vertical';
  // Only a move to the child needs an extra row. A move to the parent brings down the parent peek,
  // which is already drawn above.
  const incoming = vertical && motion.dragDirection !== undefined && motion.dragDirection === 'child' ? motion.incomingContext : undefined;

  useFrameStyle(motion, () => {
    const offset = motion.displayedOffset;
    if (verticalRef.current) verticalRef.current.style.transform = `translate3d(0, ${offset.y}px, 0)`;
    if (rowRef.current) rowRef.current.style.transform = `translate3d(${offset.x}px, 0, 0)`;
  });

  // The grandparent sits two steps up so that it is in place when the parent arrives. With a
  // vertical step of 500 the parent starts at -500 and the grandparent at -1000; at an offset of
  // 500 they stand at 0 and -500.
  return (
    <div data-testid="card-box-stage" style={{ ...fill, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }} {...drag}>
      <div ref={verticalRef} style={{ ...fill, willChange: 'transform' }}>
        {peeks.grandparent && <Row context={peeks.grandparent} tag="grandparent-peek" neighbours={1} geometry={geometry} y={-2 * geometry.verticalStep} />}
        {peeks.parent && <Row context={peeks.parent} tag="parent-peek" neighbours={1} geometry={geometry} y={-geometry.verticalStep} />}
        {incoming && <Row context={incoming} tag="incoming" neighbours={1} geometry={geometry} y={geometry.verticalStep} />}
        <div ref={rowRef} style={{ ...fill, willChange: 'transform' }}>
          <Row context={base ?? context} tag="neighbor" neighbours={2} geometry={geometry} y={0} onActivate={onActivate} onEnterParent={onEnterParent} />
        </div>
      </div>
    </div>
  );
});

/** Under the open switch-parent layer: the card at rest, alone, taking no input. */
export const BackgroundStage = observer(function BackgroundStage({ motion, geometry }: Omit<StageProps, 'onActivate'>) {
  // The row's tag would make its focused panel live, so it is this inert wrapper that keeps focus
  // and clicks out. `asBrowse` makes it show the card itself and not a parent candidate.
  return (
    <div style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }} inert aria-hidden>
      <Row context={motion.controller.state.asBrowse()} tag="neighbor" neighbours={0} geometry={geometry} y={0} />
    </div>
  );
});

/** The cover and the switch-parent layer: the candidate row that slides sideways, and its header. */
export const SelectionLayer = observer(function SelectionLayer({ motion, geometry, onActivate }: StageProps) {
  const theme = useTheme();
  const coverRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useCardBoxDrag(motion);
  // The context of a running drag comes first, then the selection's own, and the controller's
  // state is the last resort. The title below is that of the card whose parent is being switched,
  // not of the candidate in focus.
  const context = motion.dragBaseContext ?? motion.selectionContext ?? motion.controller.state;
  const cardTitle = context.card?.title ?? '';
  const inputClosed = motion.busy;

  useFrameStyle(motion, () => {
    const progress = motion.selectionProgress;
    // The layer does not follow vertical drags, so the candidate row is held at 0 during one.
    const offset = motion.dragAxis === 'vertical' ? 0 : motion.displayedOffset.x;
    // The markup sets opacity to 0 only as a starting value. React rewrites a style only when its
    // value changes between renders, so the progress written here survives a render.
    if (coverRef.current) coverRef.current.style.opacity = String(progress);
    if (layerRef.current) {
      layerRef.current.style.opacity = String(progress);
      // The layer drops into place as it fades in: at progress 0 it is 16px too high, at 0.75 it
      // is 4px too high, and at 1 it is at rest.
      layerRef.current.style.transform = `translate3d(0, ${-(1 - progress) * 16}px, 0)`;
    }
    if (rowRef.current) rowRef.current.style.transform = `translate3d(${offset}px, 0, 0)`;
  });

  const shadow = theme.palette.common.black;
  const background = theme.palette.background.default;
  // The cover lays a 22% black tint over the page's background colour. The layer is closed in two
  // ways: `inert` also shuts out the keyboard while it opens or closes, whereas `pointerEvents`
  // stops only the pointer while the motion is busy.
  return (
    <>
      <div
        ref={coverRef}
        data-testid="card-box-selection-cover"
        style={{ ...fill, pointerEvents: 'none', opacity: 0, background: `linear-gradient(${alpha(shadow, 0.22)}, ${alpha(shadow, 0.22)}), ${background}` }}
      />
      <div
        ref={layerRef}
        data-testid="card-box-parent-selection-layer"
        inert={motion.selectionAnimating || motion.selectionClosing}
        style={{ ...fill, opacity: 0, pointerEvents: inputClosed ? 'none' : 'auto' }}
      >
        <div style={{ ...fill, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }} {...drag}>
          <div ref={rowRef} style={{ ...fill, willChange: 'transform' }}>
            <Row context={context} tag="neighbor" neighbours={2} geometry={geometry} y={0} onActivate={onActivate} />
          </div>
        </div>
        <Tooltip
          title={
            <span data-testid="card-box-parent-context-help" style={{ whiteSpace: 'pre-line' }}>
              {`${tr('For card: @title', { title: cardTitle })}\n${tr('Only changes browsing context, not card relationships')}`}
            </span>
          }
        >
          <div data-testid="card-box-selection-title" style={{ position: 'absolute', left: 32, right: 32, top: 6, height: 24, display: 'flex', justifyContent: 'center' }}>
            <FitText height={24} nowrap={false}>
              <div style={{ ...AppTextStyle.of(theme).titleSmall.style, color: theme.palette.text.primary, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '24px' }}>
                {`${tr('Switch parent')} · ${cardTitle}`}
              </div>
            </FitText>
          </div>
        </Tooltip>
      </div>
    </>
  );
});
