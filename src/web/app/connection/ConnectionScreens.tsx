/*
 * Decides what the user sees for each connection status: the app, a full-window cover in front of
 * it, or a notice at the bottom edge. ConnectionGate reads the observable status and hello,
 * coverFor turns the status into a cover or null, and Screen lays the covers out. Buttons on the
 * covers only call takeOver; the cover goes when the connection's status moves on.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { connectionTexts as t } from './connectionTexts';
import type { HostConnection } from './hostConnection';

/**
 * Shows the app once the first hello has come, and in front of it whatever the connection's state asks for:
 * a take-over offer, "open elsewhere", "closed", "open the printed address", or a reconnecting notice (the page stays underneath).
 */
export const ConnectionGate = observer(function ConnectionGate({ connection, children }: { connection: HostConnection; children: () => ReactNode }) {
  const { status } = connection;
  // HostConnection never sets hello back to null, so once started the app stays mounted under
  // later covers and keeps its state. Passing children as a function means nothing of the app is
  // built before that first hello.
  const started = connection.hello !== null;
  const cover = coverFor(connection);
  return (
    <>
      {started && (
        <Box sx={{ height: '100%', visibility: cover ? 'hidden' : 'visible' }} inert={cover !== null} aria-hidden={cover ? true : undefined}>
          {children()}
        </Box>
      )}
      {status === 'reconnecting' && (
        <Alert severity="warning" data-testid="reconnecting" sx={{ position: 'fixed', left: 8, right: 8, bottom: 8, zIndex: 2000 }}>
          {t.reconnecting}
        </Alert>
      )}
      {cover}
    </>
  );
});

function coverFor(connection: HostConnection): ReactNode {
  switch (connection.status) {
    // Also reached after the first hello: taking over from 'replaced' sets the status back to
    // 'connecting', so the spinner then covers a mounted app.
    case 'connecting':
      return (
        <Screen testId="connecting">
          <CircularProgress aria-label={t.connecting} />
        </Screen>
      );
    // The socket is still open here, so takeOver just sends a control frame over it and the cover
    // stays until the host's hello arrives.
    case 'busy':
      return (
        <Screen testId="busy" title={t.busyTitle} body={t.busyBody}>
          <Button variant="contained" onClick={() => connection.takeOver()}>
            {t.useHere}
          </Button>
        </Screen>
      );
    // Here the socket is gone, so the same call opens a new connection instead, with the count of
    // attempts back at zero.
    case 'replaced':
      return (
        <Screen testId="replaced" title={t.replacedTitle} body={t.replacedBody}>
          <Button variant="outlined" onClick={() => connection.takeOver()}>
            {t.useHere}
          </Button>
        </Screen>
      );
    // Reached when the host announces its stop, and also when every retry delay has been used up.
    case 'closed':
      return <Screen testId="closed" title={t.closedTitle} body={t.closedBody} />;
    // Has no button because takeOver starts nothing from this status.
    case 'unauthorized':
      return <Screen testId="unauthorized" title={t.unauthorizedTitle} body={t.unauthorizedBody} />;
    // 'connected' and 'reconnecting' get no cover, so the app stays usable while the notice shows.
    default:
      return null;
  }
}

function Screen({ testId, title, body, children }: { testId: string; title?: string; body?: string; children?: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ position: 'fixed', inset: 0, zIndex: 1500, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {title && (
        <Typography variant="h5" component="h1">
          {title}
        </Typography>
      )}
      {body && (
        <Typography variant="body1" color="text.secondary" sx={{ maxWidth: 420 }}>
          {body}
        </Typography>
      )}
      {children}
    </Box>
  );
}
