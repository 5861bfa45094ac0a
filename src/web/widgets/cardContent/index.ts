export { CardContentRenderer, type CardContentRendererProps, type LinkRecognizer, type LinkTapHandler } from './CardContentRenderer';
export { buildDisplaySpan, NO_SELECTION, type DisplaySpan, type DisplaySpanOptions, type TextSelection } from './displaySpans';
export { buildEditorSpan, setEditorSpanBuilderFactory, type EditorSpanBuilder, type EditorSpanBuilderFactory } from './editorSpans';
