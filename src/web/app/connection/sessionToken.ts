/**
 * The tab's access token. The start URL carries it in its fragment (`#token=…`), which a browser never sends
 * in a request; the page keeps it in its own origin's storage, which no other port or site can read, so a
 * reload (or another tab of the same address) gets back in. The token opens only the WebSocket.
 */
const STORAGE_KEY = 'quillorb_token';

// base64url, so that it fits in a WebSocket subprotocol name.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,512}$/;

export interface PageParts {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'state' | 'replaceState'>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The token of the address (kept for later, and taken out of the address bar), else the kept one, else null. */
export function takeSessionToken(page: PageParts): string | null {
  const fromAddress = new URLSearchParams(page.location.hash.slice(1)).get('token');
  if (fromAddress !== null) {
    // The fragment has done its work: it should not stay in the address bar, the history or a bookmark.
    page.history.replaceState(page.history.state, '', `${page.location.pathname}${page.location.search}`);
    if (TOKEN_PATTERN.test(fromAddress)) {
      try {
        page.storage.setItem(STORAGE_KEY, fromAddress);
      } catch {
        // Storage may be switched off: this tab still gets in, a reload then asks for the address again.
      }
      return fromAddress;
    }
  }
  try {
    const kept = page.storage.getItem(STORAGE_KEY);
    return kept !== null && TOKEN_PATTERN.test(kept) ? kept : null;
  } catch {
    return null;
  }
}
