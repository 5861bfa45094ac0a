// What a benchmark sees of the app's page from the inside: when the first home tile and a card
// view's title were on screen, the page's long tasks, when its socket last received a frame, and the
// path from a save sent on the page's own socket to its diff arriving and showing.
import type { Page } from '@playwright/test';

interface ProbeFields {
  /** performance.timeOrigin of the document: epoch ms of its navigation's start. */
  timeOrigin: number;
  /** When the first home tile was on screen, if yet. */
  tileAt: number | null;
  /** When the title of the card named by `?id=` was on screen in its card view, if yet. */
  cardTitleAt: number | null;
  longestTaskMs: number;
  longTasks: number;
  /** When the last long task ended (0: none yet). */
  lastTaskEnd: number;
  /** When the app's socket last received a frame (0: none yet). */
  lastFrameAt: number;
  frames: number;
}

/** What the probe has seen in the current document; times are the page's performance.now(). */
export type ProbeState = Readonly<ProbeFields>;

export interface SaveFigures {
  /** From sending the save to the frame with its diff arriving on the page's socket. */
  readonly diffMs: number;
  /** From sending the save to its new text being on screen in the card view. */
  readonly shownMs: number;
}

/** The probe's state in the page, with what the save figures need. */
interface Probe extends ProbeFields {
  socket: WebSocket | null;
  /** Calls a host method on the app's socket and answers its result. */
  call: (method: string, args: unknown[]) => Promise<unknown>;
  marker: string | null;
  markerFrameAt: number;
  markerShownAt: number;
}

type ProbeWindow = Window & { __benchProbe: Probe };

// Runs in every document of the page before the app's scripts; stringified by Playwright, so it
// refers to nothing outside itself.
function installProbe(): void {
  const probe: Probe = {
    timeOrigin: performance.timeOrigin,
    tileAt: null,
    cardTitleAt: null,
    longestTaskMs: 0,
    longTasks: 0,
    lastTaskEnd: 0,
    lastFrameAt: 0,
    frames: 0,
    socket: null,
    marker: null,
    markerFrameAt: 0,
    markerShownAt: 0,
    call: (method, args) =>
      new Promise<unknown>((resolve, reject) => {
        const socket = probe.socket;
        if (!socket) throw new Error('The page has no socket');
        // Not a marker: a call's answer must not pass for a diff.
        const id = `bench-${method}-${performance.now()}`;
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data !== 'string' || !event.data.includes(id)) return;
          const frame = JSON.parse(event.data) as { t?: string; i?: string; r?: unknown; e?: unknown };
          if (frame.t !== 's' || frame.i !== id) return;
          socket.removeEventListener('message', onMessage);
          if (frame.e !== undefined) reject(new Error(`${method} failed: ${JSON.stringify(frame.e)}`));
          else resolve(frame.r);
        };
        socket.addEventListener('message', onMessage);
        socket.send(JSON.stringify({ t: 'q', i: id, m: method, a: args }));
      }),
  };
  (window as unknown as ProbeWindow).__benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks++;
      probe.longestTaskMs = Math.max(probe.longestTaskMs, entry.duration);
      probe.lastTaskEnd = Math.max(probe.lastTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  // The app's one socket, kept so a save can be sent on it; every frame it receives is stamped.
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      probe.socket = this;
      this.addEventListener('message', (event: MessageEvent) => {
        probe.frames++;
        probe.lastFrameAt = performance.now();
        if (probe.marker !== null && probe.markerFrameAt === 0 && typeof event.data === 'string' && event.data.includes(probe.marker)) {
          probe.markerFrameAt = probe.lastFrameAt;
        }
      });
    }
  };

  // Checked once a frame: what is in the document then is painted in that frame.
  const cardId = new URLSearchParams(location.search).get('id');
  const topPage = '.navigator-page:not([inert])';
  const poll = () => {
    const now = performance.now();
    if (probe.tileAt === null && document.querySelector('[data-testid="home-card"]')) probe.tileAt = now;
    if (probe.cardTitleAt === null && cardId !== null) {
      const title = document.querySelector(`${topPage} [data-testid="card-view"][data-card-id="${CSS.escape(cardId)}"] .card-detail-title`);
      if (title?.textContent?.trim()) probe.cardTitleAt = now;
    }
    if (probe.marker !== null && probe.markerShownAt === 0 && document.querySelector(`${topPage} .card-detail-content`)?.textContent?.includes(probe.marker)) {
      probe.markerShownAt = now;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

export async function installPageProbe(page: Page): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.addInitScript(installProbe);
}

export function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const { socket: _socket, marker: _marker, markerFrameAt: _frameAt, markerShownAt: _shownAt, ...state } = (window as unknown as ProbeWindow).__benchProbe;
    return state;
  });
}

/**
 * Waits until `shown` has been seen and the page has been quiet for `quietMs` (no socket frame, no
 * long task), so the card list has arrived whole however it streams; returns what the probe saw.
 */
export async function waitUntilSettled(page: Page, shown: 'tileAt' | 'cardTitleAt', quietMs = 1000): Promise<ProbeState> {
  await page.waitForFunction(
    ({ shown, quietMs }) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      if (!probe || probe[shown] === null) return false;
      return performance.now() - Math.max(probe.lastFrameAt, probe.lastTaskEnd, probe[shown]) >= quietMs;
    },
    { shown, quietMs },
    { polling: 100, timeout: 300_000 },
  );
  return readProbe(page);
}

/**
 * Saves the card with `marker` as a new first line of its text, through the page's own socket as the
 * app's calls go (the host serves one tab, so a second client would take the page's place), and
 * measures until its diff arrived and its text shows. The page must show the card's view.
 */
export function saveThroughPage(page: Page, cardId: string, marker: string): Promise<SaveFigures> {
  return page.evaluate(
    async ({ cardId, marker }) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      const call = probe.call;

      const card = (await call('findMetaCardById', [cardId])) as { content: string; updatedAt: number | null } | null;
      if (!card) throw new Error(`No card ${cardId}`);
      card.content = `${marker}\n${card.content}`;
      card.updatedAt = Date.now();
      probe.marker = marker;
      probe.markerFrameAt = 0;
      probe.markerShownAt = 0;
      const sentAt = performance.now();
      await call('saveMetaCard', [card, [], null, null]);
      const deadline = performance.now() + 60_000;
      while (probe.markerFrameAt === 0 || probe.markerShownAt === 0) {
        if (performance.now() > deadline) throw new Error('The saved text did not arrive in 60 s');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { diffMs: probe.markerFrameAt - sentAt, shownMs: probe.markerShownAt - sentAt };
    },
    { cardId, marker },
  );
}
