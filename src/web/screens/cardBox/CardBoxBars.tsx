/*
 * Draws the card box's two bars, both fed by the page state and its motion. The top bar measures
 * sample texts to fix the width of the position label and to choose between one row and two, then
 * shows the displayed context's parent and position. The bottom bar reads the controller's state,
 * offers the jumps to the first and last sibling and into the children, and shrinks on low
 * screens. Taps go to the page or the motion, and `focusReading` follows a jump or the closing of
 * the sibling sheet. While the motion is busy, the card controls ignore the pointer without
 * looking disabled.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import SouthIcon from '@mui/icons-material/South';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../app/look/look';
import { AppTextStyle } from '../../app/look/textStyle';
import { AppBarButton } from '../../widgets/CommonAppBar';
import { useWindowWidth } from '../../widgets/cards/useWindowWidth';
import { CardBoxDirection, CardBoxMode } from './cardBoxContext';
import type { CardBoxPageState } from './cardBoxPageState';
import { canOpenSiblings, positionLabel, titleAreaWraps, toolbarHeight } from './cardBoxStages';
import { FitText } from './FitText';
import { textWidth } from './measuring';

// The label styles of the title area: the toolkit's button text (label large) and its small caption.
const LABEL_LARGE = { size: 14, weight: 500, height: 1.75 };
const LABEL_SMALL = { size: 10, weight: 400, height: 1.66, letterSpacing: 1.5 };

/**
 * The font string carries no letter spacing, so it is added per character: a text of 14 characters
 * gains 14 × 1.5 = 21 px.
 */
function labelSmallWidth(text: string, family: string): number {
  return textWidth(text, `${LABEL_SMALL.weight} ${LABEL_SMALL.size}px ${family}`) + LABEL_SMALL.letterSpacing * text.length;
}

/** The app bar: back, the parent title (a switch when the card has several parents) and the position. */
export const CardBoxAppBar = observer(function CardBoxAppBar({ page, focusReading }: { page: CardBoxPageState; focusReading: () => void }) {
  const theme = useTheme();
  const motion = page.motion;
  const context = motion.displayContext;
  const family = String(theme.typography.fontFamily);
  const screenWidth = useWindowWidth();
  const labelRef = useRef<HTMLSpanElement>(null);
  const chevronRef = useRef<SVGSVGElement>(null);
  const [overflows, setOverflows] = useState(false);

  // Measured from the sample "99/99" and the wider of the two labels, so the slot keeps its width
  // as the position changes or the label switches between siblings and candidates.
  const positionWidth = Math.max(labelSmallWidth(tr('Siblings @position', { position: '99/99' }), family), labelSmallWidth(tr('Candidates @position', { position: '99/99' }), family)) + 16;
  // The caption is 10 × 1.66 = 16.6 px high, so the 48 px minimum decides.
  const positionHeight = Math.max(48, LABEL_SMALL.size * LABEL_SMALL.height);
  const lineHeight = LABEL_LARGE.size * LABEL_LARGE.height;
  // The parent is represented by the short sample "MM", not by its real title, so moving between
  // cards doesn't change the number of rows or the bar's height.
  const wraps = titleAreaWraps({
    screenWidth,
    insets: 0,
    parentSampleWidth: textWidth(tr('Parent: @title', { title: 'MM' }), `${LABEL_LARGE.weight} ${LABEL_LARGE.size}px ${family}`),
    positionWidth,
  });
  // An open selection keeps the button a switch whatever the parent count, so it can still be
  // toggled shut.
  const canSwitch = context.parents.length > 1 || motion.selectionOpen;
  const parent = context.chosenParent;
  const parentText = parent ? tr('Parent: @title', { title: parent.title }) : tr('No parent');
  const label = positionLabel(context);
  // A null key means the label is ready to show; otherwise the key is translated with the position
  // filled in.
  const positionText = label.key === null ? label.text : tr(label.key, { position: label.position });

  // Finds out whether the title is cut off, which decides if a lone parent can be tapped. The
  // observer reports changes of the element's box only; a new title can leave the box as it was,
  // so the effect also runs again on `parentText`.
  useLayoutEffect(() => {
    const element = labelRef.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth + 0.5);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [parentText]);

  // Turns the chevron by writing its style on each motion frame, from 0° at progress 0 through 90°
  // at 0.5 to 180° at 1. Without a dependency list the effect runs after every render, so a
  // chevron that has just appeared gets the current angle at once; the returned function ends the
  // previous subscription.
  useLayoutEffect(() => {
    const turn = () => {
      if (chevronRef.current) chevronRef.current.style.transform = `rotate(${motion.selectionProgress * 180}deg)`;
    };
    turn();
    return motion.onFrame(turn);
  });

  // With a choice of parents a tap toggles the selection; with a single parent it shows the title,
  // and only when the bar cuts it off. With no parent and no open selection the button is
  // disabled.
  const parentEnabled = canSwitch || (parent !== undefined && overflows);
  const onParent = () => {
    if (canSwitch) void motion.toggleSwitchParent();
    else page.showParentTitle();
  };
  // `aria-expanded` turns false as soon as closing begins, and is left out when the button isn't a
  // switch.
  const parentButton = (
    <ButtonBase
      data-testid="card-box-parent-switch"
      disabled={!parentEnabled}
      aria-expanded={canSwitch ? motion.selectionOpen && !motion.selectionClosing : undefined}
      onClick={onParent}
      sx={{ minWidth: 0, maxWidth: '100%', height: 40, px: 1, borderRadius: 1, justifyContent: 'flex-start', color: 'inherit', pointerEvents: motion.busy ? 'none' : undefined }}
    >
      <span ref={labelRef} style={{ fontSize: LABEL_LARGE.size, fontWeight: LABEL_LARGE.weight, lineHeight: LABEL_LARGE.height, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {parentText}
      </span>
      {canSwitch && <ExpandMoreIcon ref={chevronRef} data-testid="card-box-parent-chevron" sx={{ fontSize: 18, ml: 1, flex: 'none' }} />}
    </ButtonBase>
  );
  const positionEnabled = canOpenSiblings(context);
  // The outer box holds the measured slot, and the text is fitted into 8 px less. Reading focus
  // returns only after the promise of the sibling sheet resolves.
  const positionButton = (
    <Box data-testid="card-box-position" sx={{ width: positionWidth, height: positionHeight, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <ButtonBase
        data-testid="card-box-sibling-directory-button"
        disabled={!positionEnabled}
        onClick={() => void page.openSiblingSheet().then(focusReading)}
        sx={{ width: '100%', height: 36, borderRadius: 1, color: positionEnabled ? 'inherit' : 'text.disabled', pointerEvents: motion.busy ? 'none' : undefined }}
      >
        <FitText width={positionWidth - 8} height={20} nowrap>
          <span style={{ fontSize: LABEL_SMALL.size + 2, letterSpacing: 0.5, lineHeight: '20px' }}>{positionText}</span>
        </FitText>
      </ButtonBase>
    </Box>
  );
  const height = toolbarHeight(lineHeight, positionHeight, wraps);
  return (
    <AppBar position="static" sx={{ flex: 'none' }}>
      {/* The page's name, for assistive technology: the bar itself shows the parent and the position. */}
      <h1 style={{ position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' }}>{tr('Card box')}</h1>
      <Box sx={{ display: 'flex', alignItems: wraps ? 'flex-start' : 'center', height, pr: 2 }}>
        <Box sx={{ width: 56, height: Math.max(56, lineHeight + 24), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <AppBarButton label={tr('Back')} testId="app-bar-back" onClick={() => page.goBack()}>
            <ArrowBackIcon />
          </AppBarButton>
        </Box>
        {wraps ? (
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: Math.max(56, lineHeight + 24), display: 'flex', alignItems: 'center', minWidth: 0 }}>{parentButton}</Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>{positionButton}</Box>
          </Box>
        ) : (
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', pl: 0 }}>
            <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{parentButton}</Box>
            {positionButton}
          </Box>
        )}
      </Box>
    </AppBar>
  );
});

/** The bottom bar: first sibling, into the children (or out of the layer), last sibling. */
export const CardBoxBottomBar = observer(function CardBoxBottomBar({ page, focusReading, bodyHeight }: { page: CardBoxPageState; focusReading: () => void; bodyHeight: number | undefined }) {
  const theme = useTheme();
  const { motion, controller } = page;
  const state = controller.state;
  const lineHeight = LABEL_LARGE.size * LABEL_LARGE.height;
  // Room for two label lines: 2 × 24.5 + 16 = 65 px, just over the 64 px minimum.
  const height = Math.max(64, 2 * lineHeight + 16);
  // On a very low screen the bar shrinks as a whole, so the card keeps most of the room.
  const room = bodyHeight === undefined ? height : Math.max(0, bodyHeight - Math.min(120, 0.7 * bodyHeight));
  // The card is left 120 px or 70% of the body, whichever is less. A body of 150 px reserves 105,
  // leaving 45 for the bar and a scale of 45 / 65, about 0.69; from 185 px up the bar has its full
  // size. An unmeasured body (undefined) doesn't shrink it.
  const scale = height > room ? room / height : 1;
  const switching = state.mode === CardBoxMode.switchParent;
  const childCount = state.children.length;
  // While a parent is being chosen the middle button cancels, so it stays enabled even for a card
  // without children.
  const middleText = switching ? tr('Swipe up to cancel') : childCount === 0 ? tr('No child cards') : tr('Swipe up to children · @count', { count: childCount });
  // Focus moves right after the action returns, without waiting for anything the action started.
  const run = (action: () => void) => () => {
    action();
    focusReading();
  };
  // A jump is enabled only when the controller has a target in that direction.
  const edge = (direction: CardBoxDirection.first | CardBoxDirection.last) => {
    const text = tr(direction === CardBoxDirection.first ? 'First card' : 'Last card');
    const enabled = controller.targetOf(direction) !== undefined;
    const button = (
      <IconButton data-testid={`card-box-${direction}`} aria-label={text} disabled={!enabled} onClick={run(() => page.moveAtOnce(direction))} sx={{ width: 48, height: 48, flex: 'none' }}>
        {direction === CardBoxDirection.first ? <FirstPageIcon /> : <LastPageIcon />}
      </IconButton>
    );
    // A disabled button fires no pointer events for a tooltip to listen to, so it is returned
    // bare.
    return enabled ? <Tooltip title={text}>{button}</Tooltip> : button;
  };
  // A transform doesn't change the space an element takes in the layout. The outer box therefore
  // takes the scaled height itself and clips, while the inner bar keeps its full height and
  // shrinks from its top edge to fill it.
  return (
    <Box sx={{ flex: 'none', height: height * scale, overflow: 'hidden', borderTop: `1px solid ${theme.palette.divider}` }}>
      <Box
        data-testid="card-box-bottom-bar"
        sx={{ height, px: 1, display: 'flex', alignItems: 'center', gap: 1, pointerEvents: motion.busy ? 'none' : undefined, transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: '50% 0' }}
      >
        {edge(CardBoxDirection.first)}
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <Button
            data-testid="card-box-children"
            disabled={!switching && childCount === 0}
            startIcon={<SouthIcon sx={{ transform: 'rotate(180deg)' }} />}
            onClick={run(() => (switching ? page.goBack() : page.moveAtOnce(CardBoxDirection.child)))}
            sx={{ maxWidth: '100%' }}
          >
            <span style={{ ...AppTextStyle.of(theme).bodyMedium.style, color: 'inherit', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.3 }}>
              {middleText}
            </span>
          </Button>
        </Box>
        {edge(CardBoxDirection.last)}
      </Box>
    </Box>
  );
});
