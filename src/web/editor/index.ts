// The content editor of the edit page.
//
// Hosting it: make one `ContentEditorController` per page ({ initialText, storedContent,
// onChanged, onHistoryChanged }), keep it for the page's life and `dispose()` it on close. Read
// and set the body through it (`text`, `selection`, `setText`, `setSelection`), undo and redo
// with `undoEdit`/`redoEdit` (`canUndo`/`canRedo`), and set `history.restoring` while the page
// sets itself up. Give it `searchTitles` (the title search over the card cache) and it offers
// reference suggestions at "[[": `suggestions` is then a `SuggestionsOverlay`, which the page
// hides on save and search, and `referenceAtCaret`/`reopenSuggestionsAtCaret` serve the search
// action. Render `<ContentEditor controller=… />` where the body goes (it draws the suggestion
// panel too) and `<FormattingToolbar controller=… />` where the toolbar goes; the view may mount
// and unmount, the controller keeps the state.
import { setEditorSpanBuilderFactory } from '../widgets/cardContent';
import { editorSpanBuilderFactory } from './editorSpanBuilder';

export { ContentEditorController, restoringEdit, type ContentEditorOptions, type ToolbarBox } from './contentEditorController';
export { SuggestionsOverlay, type SuggestionsHost, type TitleSearch } from './suggestionsOverlay';
export { ContentEditor, type ContentEditorProps } from './ContentEditor';
export { FormattingToolbar, type FormattingToolbarLabels, type FormattingToolbarProps } from './FormattingToolbar';
export { noSuggestions, type ReferenceSuggestions } from './referenceSuggestions';
export { EditHistory, type HistoryEntry, type HistorySelection } from './editHistory';

// The card content renderer's editor mode shows bodies as this editor does.
setEditorSpanBuilderFactory(editorSpanBuilderFactory);
