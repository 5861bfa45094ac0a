/*
 * Draws the bundled agreement text under a titled app bar, taking it from a module constant rather
 * than fetching it.
 */
import Box from '@mui/material/Box';
import { tr } from '../../app/look/look';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { agreementText } from './agreementText';

/** "/privacy_policy": the built-in user agreement and privacy policy, as plain lines. */
export function AgreementTextPage() {
  // pre-wrap keeps the text's newlines and blank lines, which HTML would otherwise collapse into
  // spaces.
  return (
    <Box data-testid="agreement-text-page" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar title={tr('User Agreement and Privacy Policy')} />
      <Box component="p" sx={{ mx: 1.5, my: 1, fontSize: 15, whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
        {agreementText}
      </Box>
    </Box>
  );
}
