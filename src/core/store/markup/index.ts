export {
  BoldNode,
  ItalicNode,
  LinkNode,
  ListItemNode,
  MarkupNode,
  MathNode,
  TextNode,
  type MarkupNodeKind,
} from './markupNodes';
export { MarkupParseException } from './markupParseException';
export { InlineMarkupParser, parseMarkup } from './InlineMarkupParser';
