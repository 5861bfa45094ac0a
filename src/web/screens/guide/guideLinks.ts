import type { GuideLink } from '../../../core/guide/guideTopics';
import { tr } from '../../app/look/look';
import { showSnackbar } from '../../app/overlays/snackbars';

const FAILURE_SNACKBAR_MS = 4000;

/** Opens a web address of the guide in a new tab; only http and https addresses are opened. */
export function openExternalAddress(address: string, open: (url: string) => Window | null = (url) => window.open(url, '_blank')): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const opened = open(url.href);
  if (!opened) return false;
  // The site gets no handle on the app's tab.
  opened.opener = null;
  return true;
}

/** A guide link in a new tab; when that fails and the page is still there, a snackbar says so. */
export function openGuideLink(link: GuideLink, mounted: () => boolean): void {
  let opened: boolean;
  try {
    opened = openExternalAddress(link.address);
  } catch {
    opened = false;
  }
  if (!opened && mounted()) showSnackbar(tr('guide.external.failed'), { durationMs: FAILURE_SNACKBAR_MS });
}
