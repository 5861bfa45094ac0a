// Test fixture: the real shell (root app, pages, dialogs, snackbars, keys) without a host. The settings
// come from the URL hash as JSON; writes are kept in memory. window.shellFixture opens dialogs and
// snackbars and records what happened.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { newMetaCard } from '../../../../src/core/store/metaCard';
import type { JsonValue } from '../../../../src/core/wire/json';
import type { HelloMessage } from '../../../../src/core/wire/protocol';
import { AppShell } from '../../../../src/web/app/shell/AppShell';
import { appPages } from '../../../../src/web/app/navigation/pages';
import { canSystemBack, systemBack } from '../../../../src/web/app/navigation/backOperation';
import { bindBrowserHistory } from '../../../../src/web/app/navigation/browserHistory';
import { CardSourceToken } from '../../../../src/web/app/shell/cardSource';
import { showConfirmDialog } from '../../../../src/web/app/overlays/confirmDialog';
import { showBottomSheet, showDialog } from '../../../../src/web/app/overlays/dialogs';
import { DialogEscapeScope } from '../../../../src/web/app/overlays/DialogEscapeScope';
import { showErrorSnackbar, showSnackbar, showTopSnackbar } from '../../../../src/web/app/overlays/snackbars';
import { startWebApp } from '../../../../src/web/app/shell/startup';
import { setCardTitleLines, setLanguage, setThemeMode } from '../../../../src/web/settings/settingsHandlers';

/**
 * Every field may be left out, so a page opened with no hash starts with no stored settings, no
 * card source, the en_US locale and the address '/'.
 */
export interface ShellFixtureOptions {
  keyValues?: Record<string, JsonValue>;
  /** Cards of a stand-in card source (the card cache's place). */
  cards?: { id: string; title: string; content: string }[];
  locale?: string;
  url?: string;
}

/**
 * slice(1) drops the leading '#'. A missing hash leaves an empty string, which JSON.parse would
 * reject, so '{}' takes its place.
 */
const options = JSON.parse(decodeURIComponent(location.hash.slice(1) || '{}')) as ShellFixtureOptions;
const events: string[] = [];

/**
 * Built once, so allCards and cardById hand out the same card objects.
 */
const cards = (options.cards ?? []).map((card) => newMetaCard(card));
const app = startWebApp({
  url: 'ws://127.0.0.1:9/ws',
  initialUrl: options.url ?? '/',
  registerStoreServices: (registry) => {
    // An empty list still registers a source, one without cards; only leaving the option out
    // registers none.
    if (options.cards) registry.put(CardSourceToken, { allCards: () => cards, cardById: (id) => cards.find((card) => card.id === id), loaded: () => true });
  },
});
// There is no host to answer, so both writes resolve at once and send nothing. What was set can be
// read back from app.keyValues, as storedTitleLines does.
app.connection.host.setKeyValue = async () => {};
app.connection.host.removeKeyValue = async () => {};
// The settings go in before the render at the end, so the first frame already shows them.
app.keyValues.reset(options.keyValues ?? {});
// One action for both assignments: observers run after it ends and never see the status
// 'connected' without the hello message.
runInAction(() => {
  app.connection.hello = { ctl: 'hello', protocol: 1, appVersion: '0', platform: 'android', locale: options.locale ?? 'en_US', keyValues: {}, optionalServices: [] } as HelloMessage;
  app.connection.status = 'connected';
});

/** A dialog that saves for a while: it cannot be closed while saving. */
const SavingDialog = observer(function SavingDialog({ close }: { close: () => void }) {
  // No timer ends the saving: Save sets busy, and it stays set until Finish clears it. Finish is
  // therefore the one button that is not disabled meanwhile, and a test decides how long the save
  // lasts.
  const [busy, setBusy] = useState(false);
  return (
    <DialogEscapeScope busy={busy}>
      <DialogTitle>Saving dialog</DialogTitle>
      <DialogContent>
        <TextField label="Name" defaultValue="Project" size="small" />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={close}>
          Close
        </Button>
        <Button data-testid="save" disabled={busy} onClick={() => setBusy(true)}>
          {busy ? <CircularProgress size={16} /> : 'Save'}
        </Button>
        <Button data-testid="finish" onClick={() => setBusy(false)}>
          Finish
        </Button>
      </DialogActions>
    </DialogEscapeScope>
  );
});

const fixture = {
  events,
  // The promise is not awaited, so 'confirm returned' is recorded as soon as the dialog has been
  // requested, while 'ok' is recorded when the confirm callback runs. The order in events tells
  // the two apart.
  confirm: () => {
    void showConfirmDialog((dialog) => {
      events.push('ok');
      dialog.close();
    }, 'Delete Card?');
    events.push('confirm returned');
  },
  // The event is recorded when the promise of showDialog fulfils, not when close is called.
  savingDialog: () => {
    void showDialog((entry) => <SavingDialog close={() => entry.close()} />).then(() => events.push('saving dialog closed'));
  },
  sheet: () => {
    void showBottomSheet(() => <div style={{ padding: 24 }}>A sheet</div>).then(() => events.push('sheet closed'));
  },
  snackbar: (text: string) => showSnackbar(text),
  errorSnackbar: (text: string) => showErrorSnackbar(text),
  topSnackbar: (text: string) => showTopSnackbar(text),
  setLanguage,
  setThemeMode,
  setCardTitleLines,
  // Reads the key-value store directly, so a test can compare what is stored with what the page
  // shows.
  storedTitleLines: () => app.keyValues.getValue('card_title_lines'),
  // void drops what push returns. A promise returned from here would make a test's page.evaluate
  // wait for it to settle.
  push: (name: string, args?: unknown) => void app.navigator.push(name as never, args as never),
  pop: (result?: unknown) => app.navigator.pop(result),
};
(window as unknown as { shellFixture: typeof fixture }).shellFixture = fixture;

// The browser's Back runs systemBack, and canSystemBack tells whether there is anything to go back
// to.
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });

// Without a host the editor cannot open a card: a blank page stands in for it here.
appPages['/edit_card'] = function EditorStandIn() {
  return <div data-testid="editor-stand-in" />;
};

// Rendering comes last, once the settings, the connection state and the replaced edit page are in
// place.
createRoot(document.getElementById('root')!).render(<AppShell registry={app.registry} />);
