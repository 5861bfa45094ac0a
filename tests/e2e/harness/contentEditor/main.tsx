// Test fixture: the content editor and its formatting toolbar on a page of their own. The URL
// hash holds the options as JSON; the controller and what it reported are on window.contentEditorFixture.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { newMetaCard } from '../../../../src/core/store/metaCard';
import { ContentEditor, ContentEditorController, FormattingToolbar } from '../../../../src/web/editor';

export interface FixtureOptions {
  text: string;
  storedContent?: string;
  theme?: 'light' | 'dark';
  /** Width of the editor's column in CSS pixels. */
  width?: number;
  hint?: string;
  /** Card titles for the reference suggestions, newest first; none means no suggestions. */
  titles?: string[];
}

export interface ContentEditorFixture {
  controller: ContentEditorController;
  changes: string[];
  history: [boolean, boolean][];
}

const options = JSON.parse(decodeURIComponent(location.hash.slice(1))) as FixtureOptions;
const fixture: Omit<ContentEditorFixture, 'controller'> = { changes: [], history: [] };
// The fixture's own title search: a case-insensitive pattern over the titles, newest first, 25 at most.
const searchTitles = options.titles
  ? (query: string) => {
      const pattern = new RegExp(query, 'i');
      return options
        .titles!.filter((title) => query === '' || pattern.test(title))
        .slice(0, 25)
        .map((title) => newMetaCard({ id: title, title }));
    }
  : undefined;

const controller = new ContentEditorController({
  searchTitles,
  initialText: options.text,
  storedContent: options.storedContent,
  onChanged: (text) => fixture.changes.push(text),
  onHistoryChanged: (canUndo, canRedo) => fixture.history.push([canUndo, canRedo]),
});
(window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture = { ...fixture, controller };

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ palette: { mode: options.theme ?? 'light' } })}>
    <CssBaseline />
    <div style={{ padding: 16, width: options.width ?? Math.min(600, window.innerWidth - 32), boxSizing: 'content-box' }}>
      <button type="button" data-testid="before">before</button>
      <div style={{ margin: '12px 0' }}>
        <ContentEditor controller={controller} hint={options.hint} textStyle={{ fontFamily: '"Nunito"', fontSize: 16, lineHeight: 1.3 }} />
      </div>
      <FormattingToolbar controller={controller} />
      <button type="button" data-testid="after">after</button>
    </div>
  </ThemeProvider>,
);
