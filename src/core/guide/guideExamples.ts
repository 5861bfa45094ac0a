/*
 * Describes the example of each guide topic as plain data. guideExampleLayout picks an alignment
 * and a list of pieces by example name and platform, while the small builders above it make the
 * pieces and the sample cards that several topics share. Cards, pairs and rows hold further
 * pieces, so whoever reads a layout has to recurse, as guidePieceKeys does when it flattens one
 * into its text keys. Wording appears as keys; only the formula is written out literally.
 */
import { guidePlatformKeyWord, isMobileGuidePlatform, type GuideExample, type GuidePlatformInfo } from './guideTopics';

/** The icons an example draws; the web picks a glyph for each. */
export type GuideIcon =
  | 'local'
  | 'save'
  | 'undo'
  | 'redo'
  | 'backlinks'
  | 'children'
  | 'parents'
  | 'addChild'
  | 'arrowUp'
  | 'arrowDown'
  | 'arrowLeft'
  | 'arrowRight'
  | 'tags'
  | 'project'
  | 'folder'
  | 'drag'
  | 'search'
  | 'random'
  | 'refresh'
  | 'onlyTitle'
  | 'exportBackup'
  | 'share'
  | 'saveFile'
  | 'shareRestore'
  | 'importBackup'
  | 'cloudOff'
  | 'webdav'
  | 'exportMarkdown'
  | 'delete'
  | 'guide'
  | 'sampleNotes';

/**
 * One piece of an example, as data: the page draws it, and a test reads every text key it names. None of
 * them reacts to touch, apart from tooltips and the formula strip's sideways scroll.
 */
export type GuidePiece =
  | { kind: 'iconLabel'; icon: GuideIcon; labelKey: string; tooltipKey?: string }
  | { kind: 'sampleCard'; titleKey: string; bodyKey?: string; header: GuidePiece[]; footer: GuidePiece[] }
  | { kind: 'sampleField'; labelKey: string; valueKey: string }
  | { kind: 'sampleTag'; key: string }
  | { kind: 'syntax'; syntaxKey: string; result: GuideSyntaxResult }
  | { kind: 'pair'; left: GuidePiece[]; right: GuidePiece[] }
  | { kind: 'row'; items: GuidePiece[]; spread: boolean }
  | { kind: 'divider' }
  | { kind: 'text'; key: string; style: 'label' | 'small' };

/**
 * What a syntax piece shows as its outcome. A text result names a key, while a math result carries
 * the formula itself and so adds no key in guidePieceKeys.
 */
export type GuideSyntaxResult =
  | { kind: 'text'; key: string; style: 'bold' | 'italic' | 'plain' }
  /** Typeset; the formula is the syntax text without its $$ marks. */
  | { kind: 'math'; formula: string };

export interface GuideExampleLayout {
  align: 'center' | 'start' | 'stretch';
  pieces: GuidePiece[];
}

/**
 * Without a tooltip the property is still there, as undefined, so readers test its value and not
 * its presence.
 */
const icon = (name: GuideIcon, labelKey: string, tooltipKey?: string): GuidePiece => ({ kind: 'iconLabel', icon: name, labelKey, tooltipKey });
/**
 * Leaving out bodyKey gives a card with a title alone. The default arrays are made anew for each
 * call, so two cards do not share a header or footer.
 */
const card = (titleKey: string, bodyKey?: string, header: GuidePiece[] = [], footer: GuidePiece[] = []): GuidePiece => ({ kind: 'sampleCard', titleKey, bodyKey, header, footer });
const field = (labelKey: string, valueKey: string): GuidePiece => ({ kind: 'sampleField', labelKey, valueKey });
/**
 * One object stands in many layouts, and twice in the ordering and export ones. It must not be
 * changed, and its identity cannot tell two dividers apart.
 */
const divider: GuidePiece = { kind: 'divider' };
const sampleTag: GuidePiece = { kind: 'sampleTag', key: 'guide.sample.tag' };
const pair = (left: GuidePiece[], right: GuidePiece[]): GuidePiece => ({ kind: 'pair', left, right });
const row = (items: GuidePiece[], spread = false): GuidePiece => ({ kind: 'row', items, spread });

const ideaCard = (footer: GuidePiece[] = []) => card('guide.sample.idea.title', 'guide.sample.idea.body', [], footer);
const childCard = (header: GuidePiece[]) => card('guide.sample.child.title', 'guide.sample.child.body', header);
const parentsHeader = (): GuidePiece[] => [icon('parents', 'guide.sample.parent.title')];

/**
 * Pairs the editor's fields with the card that saving produces. The extra pieces land between the
 * body field and the save icon: create passes none, editing a row with undo and redo. Both sides
 * use the same title and body keys; if one side changed alone, the card would no longer show what
 * was typed.
 */
function editorExample(extra: GuidePiece[]): GuidePiece[] {
  return [
    pair(
      [field('guide.label.title', 'guide.sample.idea.title'), field('guide.label.body', 'guide.sample.idea.body'), ...extra, icon('save', 'guide.label.save')],
      [{ kind: 'text', key: 'guide.label.saved', style: 'label' }, ideaCard()],
    ),
  ];
}

/** What the example of a topic shows on a platform, top to bottom. */
export function guideExampleLayout(example: GuideExample, info: GuidePlatformInfo): GuideExampleLayout {
  // The flag chooses icons and the word ends text keys. Both rest on the same platform check, so
  // an arrow and its label cannot disagree about the platform.
  const mobile = isMobileGuidePlatform(info);
  const word = guidePlatformKeyWord(info);
  const shareOrSave = mobile ? icon('share', 'guide.label.share') : icon('saveFile', 'guide.label.saveFile');
  // There is no default case: each GuideExample name has its own return, so under strict null
  // checks a new name without a case is a compile error.
  switch (example) {
    case 'welcome':
      return { align: 'center', pieces: [icon('local', 'guide.label.local'), ideaCard()] };
    case 'create':
      return { align: 'start', pieces: editorExample([]) };
    case 'editing':
      return { align: 'start', pieces: editorExample([row([icon('undo', 'guide.label.undo'), icon('redo', 'guide.label.redo')])]) };
    // Shows both ends of one link: the footer of the target card lists the title of the linking
    // card under its backlinks.
    case 'references':
      return {
        align: 'start',
        pieces: [
          pair(
            [card('guide.sample.link.title', 'guide.sample.link.body')],
            [card('guide.sample.target.title', 'guide.sample.target.body', [], [icon('backlinks', 'guide.label.backlinks'), { kind: 'text', key: 'guide.sample.link.title', style: 'small' }])],
          ),
        ],
      };
    // The same relation from both sides: the parent's footer names the child, and the child's
    // header names the parent. The undefined only skips the parent's body to reach its footer.
    case 'hierarchy':
      return {
        align: 'start',
        pieces: [
          icon('addChild', 'guide.label.addChild'),
          pair(
            [card('guide.sample.parent.title', undefined, [], [icon('children', 'guide.label.children'), { kind: 'text', key: 'guide.sample.child.title', style: 'small' }])],
            [childCard([icon('parents', 'guide.label.parents'), { kind: 'text', key: 'guide.sample.parent.title', style: 'small' }, divider])],
          ),
        ],
      };
    case 'detail':
      return { align: 'start', pieces: [childCard([...parentsHeader(), sampleTag, divider])] };
    // The pieces keep their order on every platform, but all four arrows flip. On iOS the parent
    // has arrowDown, previous arrowRight, next arrowLeft and the child arrowUp; on Linux each
    // points the opposite way, with keys ending in "desktop".
    case 'cardBox':
      return {
        align: 'stretch',
        pieces: [
          { kind: 'text', key: 'guide.cardBox.sample.context', style: 'label' },
          icon(mobile ? 'arrowDown' : 'arrowUp', `guide.cardBox.parent.${word}`),
          childCard([]),
          row([icon(mobile ? 'arrowRight' : 'arrowLeft', `guide.cardBox.previous.${word}`), icon(mobile ? 'arrowLeft' : 'arrowRight', `guide.cardBox.next.${word}`)], true),
          icon(mobile ? 'arrowUp' : 'arrowDown', `guide.cardBox.child.${word}`),
        ],
      };
    case 'tags':
      return { align: 'start', pieces: [ideaCard([icon('tags', 'guide.label.tags'), sampleTag])] };
    case 'projects':
      return {
        align: 'start',
        pieces: [icon('project', 'guide.sample.project'), icon('folder', 'guide.sample.folder'), card('guide.sample.idea.title'), card('guide.sample.target.title')],
      };
    // The dragged entry is labelled with the child's title and keeps the drag wording in its
    // tooltip, so it yields two text keys.
    case 'ordering':
      return {
        align: 'start',
        pieces: [
          icon('parents', 'guide.sample.parent.title'),
          divider,
          icon('drag', 'guide.sample.child.title', 'guide.label.drag'),
          { kind: 'text', key: 'guide.label.current', style: 'small' },
          divider,
          icon('undo', 'guide.label.undo'),
        ],
      };
    case 'search':
      return { align: 'start', pieces: [icon('search', 'guide.sample.search', 'guide.label.search'), ideaCard()] };
    case 'surfing':
      return {
        align: 'start',
        pieces: [
          row([icon('random', 'guide.label.random'), icon('refresh', 'guide.label.refresh'), icon('onlyTitle', 'guide.label.onlyTitle')]),
          card('guide.sample.target.title'),
          card('guide.sample.idea.title'),
        ],
      };
    // The formula is not derived from the text behind its syntax key. Whoever edits one has to
    // edit the other, or source and result stop matching.
    case 'markdown':
      return {
        align: 'center',
        pieces: [
          { kind: 'syntax', syntaxKey: 'guide.sample.bold.syntax', result: { kind: 'text', key: 'guide.sample.bold.result', style: 'bold' } },
          { kind: 'syntax', syntaxKey: 'guide.sample.italic.syntax', result: { kind: 'text', key: 'guide.sample.italic.result', style: 'italic' } },
          { kind: 'syntax', syntaxKey: 'guide.sample.list.syntax', result: { kind: 'text', key: 'guide.sample.list.result', style: 'plain' } },
          { kind: 'syntax', syntaxKey: 'guide.sample.math.syntax', result: { kind: 'math', formula: 'E = mc^2' } },
        ],
      };
    // Export stands above the divider and restore below it. Android gets share and shareRestore,
    // Windows saveFile and importBackup.
    case 'backup':
      return {
        align: 'center',
        pieces: [
          icon('exportBackup', 'guide.label.exportBackup'),
          shareOrSave,
          divider,
          mobile ? icon('shareRestore', 'guide.label.shareRestore') : icon('importBackup', 'guide.label.importBackup'),
        ],
      };
    case 'cloud':
      return { align: 'center', pieces: [icon('cloudOff', 'guide.label.cloudOff'), divider, icon('webdav', 'guide.sample.webdav')] };
    case 'export':
      return {
        align: 'center',
        pieces: [icon('exportMarkdown', 'guide.label.exportMarkdown'), divider, icon('exportBackup', 'guide.label.exportBackup'), divider, shareOrSave],
      };
    case 'trash':
      return { align: 'start', pieces: [card('guide.sample.idea.title'), icon('delete', 'guide.label.delete')] };
    case 'questions':
      return { align: 'center', pieces: [icon('guide', 'guide.label.guide'), divider, icon('sampleNotes', 'guide.label.sampleNotes')] };
  }
}

/** Every text key the pieces name, in drawing order. */
export function guidePieceKeys(pieces: readonly GuidePiece[]): string[] {
  // Walks depth first and keeps duplicates: the create example yields guide.sample.idea.title
  // twice, once as a field's value and once as the card's title.
  return pieces.flatMap((piece): string[] => {
    switch (piece.kind) {
      case 'iconLabel':
        // A missing tooltip adds nothing, so the result never holds undefined.
        return piece.tooltipKey ? [piece.labelKey, piece.tooltipKey] : [piece.labelKey];
      case 'sampleCard':
        // Header keys come before the title and footer keys after the body. The child card of the
        // hierarchy example gives guide.label.parents, the parent's title, the child's title and
        // the child's body; its divider adds nothing.
        return [...guidePieceKeys(piece.header), piece.titleKey, ...(piece.bodyKey ? [piece.bodyKey] : []), ...guidePieceKeys(piece.footer)];
      case 'sampleField':
        return [piece.labelKey, piece.valueKey];
      case 'sampleTag':
      case 'text':
        return [piece.key];
      case 'syntax':
        // The two panes' headings go with every syntax example.
        return ['guide.label.syntax', piece.syntaxKey, 'guide.label.result', ...(piece.result.kind === 'text' ? [piece.result.key] : [])];
      case 'pair':
        return [...guidePieceKeys(piece.left), ...guidePieceKeys(piece.right)];
      case 'row':
        return guidePieceKeys(piece.items);
      case 'divider':
        return [];
    }
  });
}
