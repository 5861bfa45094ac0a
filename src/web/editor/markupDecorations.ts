// The CodeMirror side of the editor's markup display: the body is parsed once per change of the
// text, and the decorations are planned for the lines on screen only, so a keystroke in a long
// body costs a parse and a screenful of decorations, not a decoration of the whole body.
// Formulas that span lines are the exception: a replacement over a line break must come from
// the state, so those few are planned for the whole body.
import { StateField, type EditorState, type Range, type Transaction } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, WidgetType, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import { MathNode, type MarkupNode } from '../../core/store/markup';
import { typesetFormula } from '../widgets/cardContent/typesetFormula';
import { planEditorDecorations, type EditorDecoration, type EditorSelectionRange } from './editorDecorationPlan';
import { parseWhole, reparseMarkup, type ChangedRange, type ParsedMarkup } from './incrementalMarkup';

interface ParsedBody {
  readonly parsed: ParsedMarkup;
  readonly root: MarkupNode;
  /** Top-level formulas whose source holds a line break. */
  readonly multilineMath: readonly MathNode[];
}

function bodyOf(parsed: ParsedMarkup): ParsedBody {
  const text = parsed.text;
  const multilineMath = parsed.root.children.filter(
    (node): node is MathNode => node instanceof MathNode && text.lastIndexOf('\n', node.end - 1) >= node.start,
  );
  return { parsed, root: parsed.root, multilineMath };
}

/** The stretch one transaction changed, as one range. */
function changedRange(transaction: Transaction): ChangedRange {
  let fromA = Infinity;
  let toA = -1;
  let fromB = Infinity;
  let toB = -1;
  transaction.changes.iterChangedRanges((changeFromA, changeToA, changeFromB, changeToB) => {
    fromA = Math.min(fromA, changeFromA);
    toA = Math.max(toA, changeToA);
    fromB = Math.min(fromB, changeFromB);
    toB = Math.max(toB, changeToB);
  });
  return { fromA, toA, fromB, toB };
}

/** The parse of the current text, renewed around each edit. */
export const parsedBody = StateField.define<ParsedBody>({
  create: (state) => bodyOf(parseWhole(state.doc.toString())),
  update(value, transaction) {
    if (!transaction.docChanged) return value;
    return bodyOf(reparseMarkup(value.parsed, transaction.state.doc.toString(), changedRange(transaction)));
  },
});

const typesets = (formula: string, block: boolean) => typesetFormula(formula, block) !== null;

function selectionOf(state: EditorState): EditorSelectionRange {
  const main = state.selection.main;
  return { from: main.from, to: main.to };
}

class MathWidget extends WidgetType {
  constructor(
    readonly formula: string,
    readonly block: boolean,
  ) {
    super();
  }

  override eq(other: MathWidget): boolean {
    return other.formula === this.formula && other.block === this.block;
  }

  toDOM(): HTMLElement {
    const box = document.createElement('span');
    box.className = this.block ? 'cm-qb-math cm-qb-math-block' : 'cm-qb-math';
    // KaTeX's own markup of a formula it accepted, typeset without `trust`.
    box.innerHTML = typesetFormula(this.formula, this.block) ?? '';
    return box;
  }

  // A click lands the caret at the formula's edge, which shows its source.
  override ignoreEvent(): boolean {
    return false;
  }
}

class BulletWidget extends WidgetType {
  override eq(): boolean {
    return true;
  }

  toDOM(): HTMLElement {
    const bullet = document.createElement('span');
    bullet.className = 'cm-qb-bullet';
    bullet.textContent = '•';
    return bullet;
  }
}

const bullet = Decoration.replace({ widget: new BulletWidget() });
const hidden = Decoration.replace({});
const marks = {
  bold: Decoration.mark({ class: 'cm-qb-bold' }),
  italic: Decoration.mark({ class: 'cm-qb-italic' }),
  link: Decoration.mark({ class: 'cm-qb-link' }),
};

function toRange(decoration: EditorDecoration): Range<Decoration> {
  switch (decoration.kind) {
    case 'mark':
      return marks[decoration.mark].range(decoration.from, decoration.to);
    case 'hide':
      return hidden.range(decoration.from, decoration.to);
    case 'bullet':
      return bullet.range(decoration.from, decoration.to);
    case 'math':
      return Decoration.replace({ widget: new MathWidget(decoration.formula, decoration.block) }).range(decoration.from, decoration.to);
  }
}

/** The typeset formulas that span lines, for the whole body. */
const multilineMathDecorations = StateField.define<DecorationSet>({
  create: (state) => planMultilineMath(state),
  update(value, transaction) {
    if (!transaction.docChanged && !transaction.selection) return value;
    return planMultilineMath(transaction.state);
  },
  provide: (field) => EditorView.decorations.from(field),
});

function planMultilineMath(state: EditorState): DecorationSet {
  const { multilineMath } = state.field(parsedBody);
  if (multilineMath.length === 0) return Decoration.none;
  const selection = selectionOf(state);
  const ranges: Range<Decoration>[] = [];
  for (const node of multilineMath) {
    const outside = selection.from < node.start || selection.to > node.end;
    if (node.formula !== '' && outside && typesets(node.formula, node.block)) {
      ranges.push(toRange({ kind: 'math', from: node.start, to: node.end, formula: node.formula, block: node.block }));
    }
  }
  return Decoration.set(ranges, true);
}

function planVisible(view: EditorView): DecorationSet {
  const state = view.state;
  const { root, multilineMath } = state.field(parsedBody);
  const selection = selectionOf(state);
  const ranges: Range<Decoration>[] = [];
  const skip = new Set(multilineMath.map((node) => node.start));
  for (const visible of view.visibleRanges) {
    for (const decoration of planEditorDecorations(root, selection, { typesets, from: visible.from, to: visible.to })) {
      if (decoration.kind === 'math' && skip.has(decoration.from)) continue;
      ranges.push(toRange(decoration));
    }
  }
  // Visible ranges can share a node; the set keeps one of each place.
  return Decoration.set(dedupe(ranges), true);
}

function dedupe(ranges: Range<Decoration>[]): Range<Decoration>[] {
  const seen = new Set<string>();
  return ranges.filter((range) => {
    const key = `${range.from}:${range.to}:${(range.value.spec as { class?: string }).class ?? ''}:${range.value.point ? 'p' : 'm'}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const visibleDecorations = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;

    constructor(view: EditorView) {
      this.decorations = planVisible(view);
    }

    update(update: ViewUpdate): void {
      // Changing the DOM around an input method's composition breaks it: keep what is drawn,
      // moved along with the text, until the composition ends.
      if (update.view.composing) {
        this.decorations = this.decorations.map(update.changes);
        return;
      }
      if (update.docChanged || update.selectionSet || update.viewportChanged || update.transactions.length === 0) {
        this.decorations = planVisible(update.view);
      }
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

/** The typeset formulas drawn now, each a unit the caret and the mouse step over. */
function typesetFormulas(view: EditorView): DecorationSet[] {
  const sets = [view.state.field(multilineMathDecorations)];
  const visible = view.plugin(visibleDecorations);
  if (visible) sets.push(visible.decorations);
  return sets;
}

/**
 * Where a caret move that landed on `pos` ends when it went into a typeset formula: at the
 * formula's far side in the direction of the move.
 */
export function skipTypesetFormula(view: EditorView, pos: number, forward: boolean): number {
  let result = pos;
  for (const set of typesetFormulas(view)) {
    set.between(result, result, (from, to, value) => {
      if (value.spec.widget instanceof MathWidget && from < result && result < to) {
        result = forward ? to : from;
        return false;
      }
      return undefined;
    });
  }
  return result;
}

const formulaAtoms = EditorView.atomicRanges.of((view) => {
  const ranges: Range<Decoration>[] = [];
  for (const set of typesetFormulas(view)) {
    const cursor = set.iter();
    for (; cursor.value; cursor.next()) {
      if (cursor.value.spec.widget instanceof MathWidget) ranges.push(cursor.value.range(cursor.from, cursor.to));
    }
  }
  return Decoration.set(ranges, true);
});

/** The markup display of the content editor. */
export const markupDecorations = [parsedBody, multilineMathDecorations, visibleDecorations, formulaAtoms];
