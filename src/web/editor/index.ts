// The content editor of the edit page.
//
// Hosting it: make one `ContentEditorController` per page ({ initialText, storedContent,
// onChanged, onHistoryChanged }), keep it for the page's life and `dispose()` it on close. Read
// and set the body through it (`text`, `selection`, `setText`, `setSelection`), undo and redo
// with `undoEdit`/`redoEdit` (`canUndo`/`canRedo`), set `history.restoring` while the page sets
// itself up, and give it the suggestion overlay through `suggestions`. Render `<ContentEditor
// controller=… />` where the body goes and `<FormattingToolbar controller=… labels=… ref=… />`
// where the toolbar goes; the view may mount and unmount, the controller keeps the state.
export { ContentEditorController, restoringEdit, type ContentEditorOptions } from './contentEditorController';
export { ContentEditor, type ContentEditorProps } from './ContentEditor';
export { FormattingToolbar, type FormattingToolbarLabels, type FormattingToolbarProps } from './FormattingToolbar';
export { noSuggestions, type ReferenceSuggestions } from './referenceSuggestions';
export { EditHistory, type HistoryEntry, type HistorySelection } from './editHistory';
