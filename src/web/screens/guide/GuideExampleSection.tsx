/*
 * Draws a guide topic's example from a description made of pieces. The section asks
 * guideExampleLayout for the pieces and their alignment, then Pieces stacks them and Piece picks
 * the drawing for each kind. Rows, pairs and sample cards hold further pieces and go back through
 * the same two components, so nesting needs no code of its own. Texts arrive as translation keys
 * and are looked up where they are drawn. Nothing here keeps state; the same example and platform
 * lead through the same path.
 */
import 'katex/dist/katex.min.css';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudQueueIcon from '@mui/icons-material/CloudQueue';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PhoneAndroidOutlinedIcon from '@mui/icons-material/PhoneAndroidOutlined';
import RedoIcon from '@mui/icons-material/Redo';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import TitleIcon from '@mui/icons-material/Title';
import UndoIcon from '@mui/icons-material/Undo';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { guideExampleLayout, type GuideIcon, type GuidePiece, type GuideSyntaxResult } from '../../../core/guide/guideExamples';
import { cardLinkSegments } from '../../../core/guide/guideResolve';
import type { GuideExample, GuidePlatformInfo } from '../../../core/guide/guideTopics';
import { tr, trText } from '../../app/look/look';
import { AppTextStyle } from '../../app/look/textStyle';
import { BacklinksIcon, CardLeadingIcon, ChildrenIcon, NewChildIcon } from '../../widgets/cards';
import { typesetFormula } from '../../widgets/cardContent/typesetFormula';
import { GuideSyntaxResultPair } from './GuideSyntaxResultPair';

/**
 * Partial because some icons are drawn by PieceIcon's own cases; a name in neither place gets the
 * book icon. Several names share one picture on purpose of the table, such as saveFile,
 * shareRestore and importBackup, so a picture does not identify its name.
 */
const materialIcons: Partial<Record<GuideIcon, SvgIconComponent>> = {
  local: PhoneAndroidOutlinedIcon,
  save: SaveOutlinedIcon,
  undo: UndoIcon,
  redo: RedoIcon,
  arrowUp: ArrowUpwardIcon,
  arrowDown: ArrowDownwardIcon,
  arrowLeft: ArrowBackIcon,
  arrowRight: ArrowForwardIcon,
  tags: StickyNote2OutlinedIcon,
  project: WorkOutlineIcon,
  folder: FolderOutlinedIcon,
  drag: DragIndicatorIcon,
  search: SearchIcon,
  random: ShuffleIcon,
  refresh: RefreshIcon,
  onlyTitle: TitleIcon,
  exportBackup: FileUploadOutlinedIcon,
  share: ShareOutlinedIcon,
  saveFile: FileDownloadOutlinedIcon,
  shareRestore: FileDownloadOutlinedIcon,
  importBackup: FileDownloadOutlinedIcon,
  cloudOff: CloudOffOutlinedIcon,
  webdav: CloudQueueIcon,
  exportMarkdown: DescriptionOutlinedIcon,
  delete: DeleteOutlineIcon,
  guide: MenuBookOutlinedIcon,
  sampleNotes: StickyNote2OutlinedIcon,
};

function PieceIcon({ icon }: { icon: GuideIcon }) {
  // The card screens' own icons, so the example looks like the page it explains.
  switch (icon) {
    case 'backlinks':
      return <BacklinksIcon size={18} />;
    case 'children':
      return <ChildrenIcon size={18} />;
    case 'parents':
      return <CardLeadingIcon size={18} />;
    case 'addChild':
      return <NewChildIcon size={20} />;
    default: {
      // The fallback keeps a name without an entry drawable, as rendering an undefined component
      // would throw in React.
      const Icon = materialIcons[icon] ?? MenuBookOutlinedIcon;
      return <Icon sx={{ fontSize: 20 }} aria-hidden />;
    }
  }
}

/** The framed illustration of a topic: a heading, a note that it changes nothing, then the example. */
export function GuideExampleSection({ example, platform }: { example: GuideExample; platform: GuidePlatformInfo }) {
  // The platform matters only here: the layout is already settled for it, and the components below
  // never see it.
  const layout = guideExampleLayout(example, platform);
  return (
    <Paper variant="outlined" data-testid={`guide-example-${example}`} sx={{ mt: 3, p: 2, borderRadius: 3, bgcolor: 'action.hover' }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {tr('guide.example')}
      </Typography>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mb: 1.5 }}>
        {tr('guide.example.description')}
      </Typography>
      <Pieces pieces={layout.pieces} align={layout.align} />
    </Paper>
  );
}

/**
 * Stacks pieces in a column, at the top level and again inside each half of a pair. Alignment sets
 * how wide the children become: 'stretch' fills the column, while 'center' and 'start' leave them
 * their own width unless they set alignSelf themselves. Pieces are keyed by position, which fits
 * them as long as they hold no state that must follow a moved piece.
 */
function Pieces({ pieces, align }: { pieces: readonly GuidePiece[]; align: 'center' | 'start' | 'stretch' }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, alignItems: align === 'center' ? 'center' : align === 'stretch' ? 'stretch' : 'flex-start' }}>
      {pieces.map((piece, index) => (
        <Piece key={index} piece={piece} />
      ))}
    </Box>
  );
}

/**
 * Each kind returns from its own case and there is no default. Since undefined is a valid
 * ReactNode, a new kind without a case would draw nothing, so add one here along with the kind.
 */
function Piece({ piece }: { piece: GuidePiece }): ReactNode {
  switch (piece.kind) {
    case 'iconLabel':
      return <IconLabel piece={piece} />;
    case 'sampleCard':
      return <GuideSampleCard piece={piece} />;
    case 'sampleField':
      return <SampleField labelKey={piece.labelKey} valueKey={piece.valueKey} />;
    case 'sampleTag':
      return <SampleTag textKey={piece.key} />;
    case 'syntax':
      return <SyntaxExample syntaxKey={piece.syntaxKey} result={piece.result} />;
    case 'pair':
      // Both halves stretch whatever the outer alignment is, so their contents fill the half they
      // are given.
      return <GuideSyntaxResultPair left={<Pieces pieces={piece.left} align="stretch" />} right={<Pieces pieces={piece.right} align="stretch" />} />;
    case 'row':
      // The row takes the full column width even in a centred column, otherwise space-between
      // would have no spare room to share out. Items that do not fit wrap to another line.
      return (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignSelf: 'stretch', justifyContent: piece.spread ? 'space-between' : 'flex-start' }}>
          {piece.items.map((item, index) => (
            <Piece key={index} piece={item} />
          ))}
        </Box>
      );
    case 'divider':
      // flexItem makes the line stretch across the flex column; in a centred or start-aligned one
      // it would otherwise shrink to no width.
      return <Divider flexItem />;
    case 'text':
      // The overline variant is upper case by default, so the label style turns that off to show
      // the translation as written.
      return piece.style === 'label' ? (
        <Typography variant="overline" sx={{ lineHeight: 1.5, letterSpacing: 0.5, textTransform: 'none' }} color="text.secondary">
          {trText(piece.key)}
        </Typography>
      ) : (
        <Typography variant="body2" color="text.secondary">
          {trText(piece.key)}
        </Typography>
      );
  }
}

function IconLabel({ piece }: { piece: Extract<GuidePiece, { kind: 'iconLabel' }> }) {
  // With a tooltip the icon can take keyboard focus, which opens the tooltip without a mouse, and
  // it is named by the tooltip's text. Without one it stays out of the tab order and the visible
  // label alone speaks for it.
  const icon = (
    <Box component="span" sx={{ display: 'inline-flex', color: 'text.secondary' }} tabIndex={piece.tooltipKey ? 0 : undefined} aria-label={piece.tooltipKey ? trText(piece.tooltipKey) : undefined}>
      <PieceIcon icon={piece.icon} />
    </Box>
  );
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, width: 'fit-content' }}>
      {piece.tooltipKey ? <Tooltip title={trText(piece.tooltipKey)}>{icon}</Tooltip> : icon}
      <Typography variant="body2">{trText(piece.labelKey)}</Typography>
    </Box>
  );
}

/**
 * A mock card: header pieces, title, optional body, then the footer. The dividing line belongs to
 * the footer and is left out with it when the footer is empty. The card takes the full width up to
 * 480 px, even where the column is centred.
 */
function GuideSampleCard({ piece }: { piece: Extract<GuidePiece, { kind: 'sampleCard' }> }) {
  const theme = useTheme();
  // The body uses the card text style, as GuideText does, so the sample follows the same text
  // settings as the guide's prose.
  const style = AppTextStyle.of(theme).cardContent.style;
  return (
    <Paper elevation={2} sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 0.75, alignSelf: 'stretch', maxWidth: 480, width: '100%' }}>
      {piece.header.map((item, index) => (
        <Piece key={index} piece={item} />
      ))}
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {trText(piece.titleKey)}
      </Typography>
      {piece.bodyKey && (
        <Typography component="p" style={style} sx={{ whiteSpace: 'pre-line' }}>
          <HighlightedLinks text={trText(piece.bodyKey)} />
        </Typography>
      )}
      {piece.footer.length > 0 && (
        <>
          <Divider />
          {piece.footer.map((item, index) => (
            <Piece key={index} piece={item} />
          ))}
        </>
      )}
    </Paper>
  );
}

/** The text with every [[link]] in the accent colour. */
export function HighlightedLinks({ text }: { text: string }) {
  // cardLinkSegments does the splitting, so this only chooses a colour by each segment's link
  // flag. The links are plain spans and cannot be followed.
  return (
    <>
      {cardLinkSegments(text).map((segment, index) =>
        segment.link ? (
          <Box key={index} component="span" sx={{ color: 'secondary.main' }}>
            {segment.text}
          </Box>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </>
  );
}

function SampleField({ labelKey, valueKey }: { labelKey: string; valueKey: string }) {
  // A fieldset with a legend sets the label into the border, like an outlined input, without
  // offering anything to type in. minWidth 0 undoes the browser's min-content width, which would
  // keep a narrow pane from shrinking it.
  return (
    <Box component="fieldset" sx={{ m: 0, px: 1.5, pb: 1, pt: 0, border: 1, borderColor: 'divider', borderRadius: 1, minWidth: 0 }}>
      <Typography component="legend" variant="caption" color="text.secondary" sx={{ px: 0.5 }}>
        {trText(labelKey)}
      </Typography>
      <Typography variant="body2">{trText(valueKey)}</Typography>
    </Box>
  );
}

function SampleTag({ textKey }: { textKey: string }) {
  const theme = useTheme();
  // alignSelf keeps the tag as wide as its text, where a stretched column would pull it across the
  // full width. The tint is the theme's primary colour at 12% opacity.
  return (
    <Box component="span" sx={{ alignSelf: 'flex-start', px: 1, py: 0.25, borderRadius: 2, fontSize: 13, bgcolor: alpha(theme.palette.primary.main, 0.12) }}>
      {trText(textKey)}
    </Box>
  );
}

function SyntaxExample({ syntaxKey, result }: { syntaxKey: string; result: GuideSyntaxResult }) {
  // Looked up once for two uses: the source shown in the left pane and the tooltip over a formula
  // in the right one.
  const syntax = trText(syntaxKey);
  return (
    <Box sx={{ alignSelf: 'stretch', mb: 1 }}>
      <GuideSyntaxResultPair
        left={
          <Pane title={tr('guide.label.syntax')}>
            <Typography component="pre" sx={{ m: 0, fontFamily: 'monospace', fontSize: 14, whiteSpace: 'pre-wrap' }}>
              {syntax}
            </Typography>
          </Pane>
        }
        right={
          <Pane title={tr('guide.label.result')}>
            <SyntaxResult result={result} tooltip={syntax} />
          </Pane>
        }
      />
    </Box>
  );
}

function Pane({ title, children }: { title: string; children: ReactNode }) {
  // In a grid row of unequal contents, height 100% draws both borders equally tall. border-box
  // counts the padding and border within that height, so the pane does not spill out of its cell.
  return (
    <Box sx={{ p: 1, borderRadius: 1, border: 1, borderColor: 'divider', height: '100%', boxSizing: 'border-box' }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A formula is typeset and carries its source as a tooltip; other results are translated text and
 * leave the tooltip unused.
 */
function SyntaxResult({ result, tooltip }: { result: GuideSyntaxResult; tooltip: string }) {
  if (result.kind === 'math') {
    // null means there is no typeset form, and the formula is then shown as plain text. Only the
    // string from typesetFormula is inserted as markup, so text from elsewhere must not be routed
    // through that span.
    const html = typesetFormula(result.formula, false);
    return (
      <Tooltip title={tooltip}>
        <Box data-testid="guide-math" sx={{ overflowX: 'auto', py: 0.5 }}>
          {/* KaTeX's own output, typeset without `trust` from a fixed formula. */}
          {html === null ? result.formula : <span dangerouslySetInnerHTML={{ __html: html }} />}
        </Box>
      </Tooltip>
    );
  }
  // Bold sets only the weight and italic only the slant; with another style both stay undefined
  // and the theme's body text applies.
  return (
    <Typography sx={{ whiteSpace: 'pre-line', fontWeight: result.style === 'bold' ? 700 : undefined, fontStyle: result.style === 'italic' ? 'italic' : undefined }}>
      {trText(result.key)}
    </Typography>
  );
}
