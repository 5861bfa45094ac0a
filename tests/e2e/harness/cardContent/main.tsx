// Test fixture: shows one card body with CardContentRenderer. The URL hash holds the body and
// the options as JSON; link taps are recorded on window.cardContentFixture.
import { createRoot } from 'react-dom/client';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { CardContentRenderer } from '../../../../src/web/widgets/cardContent';

export interface FixtureOptions {
  content: string;
  linksEnabled?: boolean;
  mathEnabled?: boolean;
  scrollableMath?: boolean;
  /** Titles starting with this prefix are handled by a link recognizer instead of opening. */
  recognizedPrefix?: string;
}

const taps: string[] = [];
(window as unknown as { cardContentFixture: { taps: string[] } }).cardContentFixture = { taps };

const options = JSON.parse(decodeURIComponent(location.hash.slice(1))) as FixtureOptions;
const prefix = options.recognizedPrefix;

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ palette: { mode: 'light' } })}>
    <CssBaseline />
    <div style={{ padding: 16, fontSize: 16, lineHeight: 1.5 }}>
      <CardContentRenderer
        content={options.content}
        linksEnabled={options.linksEnabled}
        mathEnabled={options.mathEnabled}
        scrollableMath={options.scrollableMath}
        linkRecognizer={prefix === undefined ? undefined : (title) => (title.startsWith(prefix) ? () => taps.push(`recognized:${title}`) : undefined)}
        onOpenLink={(title) => taps.push(`open:${title}`)}
      />
    </div>
  </ThemeProvider>,
);
