// The hand-off to the editor: the editor shows markup while the user types with a span builder
// of its own. Until that builder is plugged in, a body is shown as its stored text, unstyled,
// so an editor that asks for spans still shows every character where it stands.
import {
  BoldNode,
  ItalicNode,
  LinkNode,
  ListItemNode,
  MathNode,
  parseMarkup,
  TextNode,
  type MarkupNode,
} from '../../../core/store/markup';
import { BASE_STYLE, type DisplaySpan, type GroupSpan, type SpanStyle, type TextSelection } from './displaySpans';

/** Converts top-level markup nodes, one `visit` each in text order, into `spans`. */
export interface EditorSpanBuilder {
  visit(node: MarkupNode): void;
}

export type EditorSpanBuilderFactory = (spans: DisplaySpan[], selection: TextSelection, style: SpanStyle) => EditorSpanBuilder;

let editorSpanBuilderFactory: EditorSpanBuilderFactory = (spans, _selection, style) => ({
  visit(node) {
    spans.push({ kind: 'text', start: node.start, end: node.end, style, text: storedText(node), actual: storedText(node), textStart: node.start });
  },
});

/** The editor installs its own builder here. */
export function setEditorSpanBuilderFactory(factory: EditorSpanBuilderFactory): void {
  editorSpanBuilderFactory = factory;
}

/** Parses `content` and hands each top-level node to the editor's span builder. */
export function buildEditorSpan(content: string, selection: TextSelection, style: SpanStyle = BASE_STYLE): GroupSpan {
  const spans: DisplaySpan[] = [];
  const builder = editorSpanBuilderFactory(spans, selection, style);
  for (const node of parseMarkup(content).children) builder.visit(node);
  return { kind: 'group', start: 0, end: content.length, style, children: spans };
}

/** The characters a node covers, rebuilt from the node. */
function storedText(node: MarkupNode): string {
  if (node instanceof TextNode) return node.text;
  if (node instanceof ListItemNode) return `${node.text}* `;
  if (node instanceof LinkNode) return `[[${node.title}]]`;
  if (node instanceof MathNode) return `$$${node.formula}$$`;
  if (node instanceof BoldNode) return `**${node.children.map(storedText).join('')}**`;
  if (node instanceof ItalicNode) return `*${node.children.map(storedText).join('')}*`;
  throw new Error(`Not support node inside ast: ${node}`);
}
