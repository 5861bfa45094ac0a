import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HostConnection } from '../../app/connection/hostConnection';
import { appKeyValues } from '../../app/connection/keyValueMirror';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { appRegistry, findAppService } from '../../app/shell/registry';
import { PrivacyConsent } from './privacyConsent';

// The consent dialog speaks Chinese in every language, as the published agreement does.
const consentTexts = {
  title: '用户须知',
  intro: '欢迎使用墨枢笔记，我们将努力为你提供更优秀的用户体验，在使用本应用的过程中，我们将可能联网，并且申请使用部分权限。\n在使用前，请认真阅读并同意我们的',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  outro: '了解你的用户权益及相关使用数据的处理办法。',
  refuse: '不同意并退出',
  accept: '同意',
} as const;

/** The run's consent question, made on first use. */
export function appPrivacyConsent(): PrivacyConsent {
  const registry = appRegistry();
  return registry.tryFind(PrivacyConsent) ?? registry.put(PrivacyConsent, new PrivacyConsent(appKeyValues(), appRegistry().find(HostConnection).host), { permanent: true });
}

/** The home page's after-frame step. */
export function checkPrivacyConsent(): void {
  if (findAppService(HostConnection)) appPrivacyConsent().check();
}

/**
 * The consent dialog, drawn inside the page that shows it: a legal page opened from its links covers it,
 * and Back from there finds it again, still waiting for a choice. A tap outside does nothing; Escape, the
 * system back, closes it without consent.
 */
export const PrivacyConsentDialog = observer(function PrivacyConsentDialog() {
  const entry = usePageEntry();
  const navigator = findAppService(AppNavigator);
  const consent = findAppService(HostConnection) ? appPrivacyConsent() : undefined;
  const anchor = useRef<HTMLSpanElement>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setContainer(anchor.current?.closest<HTMLElement>('.navigator-page') ?? null);
  }, []);
  const onTop = navigator?.top === entry;
  const open = (consent?.open ?? false) && container !== null;
  const dialogRef = useRef<HTMLDivElement>(null);
  const wasOnTop = useRef(onTop);
  // Back from a legal page: the keys go to the dialog again.
  useEffect(() => {
    if (onTop && !wasOnTop.current) dialogRef.current?.querySelector<HTMLElement>('[role="dialog"]')?.focus();
    wasOnTop.current = onTop;
  }, [onTop]);
  return (
    <>
      <span ref={anchor} hidden />
      {consent && open && (
        <Dialog
          open
          ref={dialogRef}
          container={container}
          // While a legal page covers it, the focus belongs to that page.
          disableEnforceFocus={!onTop}
          onClose={(_event, reason) => {
            if (reason === 'escapeKeyDown') consent.dismiss();
          }}
          data-testid="privacy-consent"
        >
          <DialogTitle>{consentTexts.title}</DialogTitle>
          <DialogContent>
            <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line', lineHeight: 1.7 }}>
              {consentTexts.intro}
              <LegalLink testId="privacy-consent-agreement" onOpen={() => void navigator?.push('/user_agreement')}>
                {consentTexts.agreement}
              </LegalLink>
              {consentTexts.and}
              <LegalLink testId="privacy-consent-privacy" onOpen={() => void navigator?.push('/privacy')}>
                {consentTexts.privacy}
              </LegalLink>
              {consentTexts.outro}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button data-testid="privacy-consent-refuse" disabled={consent.saving} sx={{ color: 'text.secondary' }} onClick={() => void consent.exit()}>
              {consentTexts.refuse}
            </Button>
            <Button
              data-testid="privacy-consent-accept"
              variant="contained"
              disabled={consent.saving}
              startIcon={consent.saving ? <CircularProgress size={14} color="inherit" /> : undefined}
              onClick={() => void consent.approve()}
            >
              {consentTexts.accept}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
});

function LegalLink({ testId, onOpen, children }: { testId: string; onOpen: () => void; children: string }) {
  return (
    <Link component="button" type="button" data-testid={testId} underline="always" color="primary" onClick={onOpen} sx={{ verticalAlign: 'baseline', font: 'inherit', cursor: 'pointer' }}>
      {children}
    </Link>
  );
}
