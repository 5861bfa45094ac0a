import Box from '@mui/material/Box';
import { privacyPolicyAddress, userAgreementAddress } from '../../../core/settings/buildSettings';
import { CommonAppBar } from '../../widgets/CommonAppBar';

/**
 * A published page in the in-app web view: an app bar without a title over the page, which fills the rest.
 * The page runs in a sandbox of its own origin: its scripts run, but it cannot reach the app.
 */
function LegalWebPage({ address, testId }: { address: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CommonAppBar />
      <Box
        component="iframe"
        src={address}
        title={address}
        sandbox="allow-scripts allow-popups allow-forms"
        referrerPolicy="no-referrer"
        sx={{ flex: 1, width: '100%', border: 0, bgcolor: 'common.white' }}
      />
    </Box>
  );
}

/** "/user_agreement". */
export function UserAgreementPage() {
  return <LegalWebPage address={userAgreementAddress} testId="user-agreement-page" />;
}

/** "/privacy". */
export function PrivacyPolicyPage() {
  return <LegalWebPage address={privacyPolicyAddress} testId="privacy-policy-page" />;
}
