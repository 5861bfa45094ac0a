import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';

export interface Download {
  /** The file served; it is ours (in the host's temporary directory) and goes once served or expired. */
  path: string;
  /** The name the browser saves it under. */
  name: string;
  contentType: string;
}

interface Ticketed extends Download {
  expiresAt: number;
}

export const DOWNLOAD_PATH_PREFIX = '/download/';
export const DOWNLOAD_TICKET_MS = 60_000;
const TICKET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * One-time tickets for files the tab downloads over plain HTTP (a backup holds every card). The tab gets a
 * ticket over its WebSocket, the only door that knows it; the ticket is random, opens that one file, once,
 * within a minute, and the file is removed when it has been taken or the ticket ran out.
 */
export class DownloadTickets {
  private readonly tickets = new Map<string, Ticketed>();

  constructor(private readonly options: { now?: () => number; ttlMs?: number } = {}) {}

  /** Answers the ticket's URL path. */
  issue(download: Download): string {
    this.dropExpired();
    const ticket = randomBytes(32).toString('base64url');
    this.tickets.set(ticket, { ...download, expiresAt: this.now() + (this.options.ttlMs ?? DOWNLOAD_TICKET_MS) });
    return DOWNLOAD_PATH_PREFIX + ticket;
  }

  /** The download of a URL path, which the ticket then no longer opens; null for a wrong or used ticket. */
  take(urlPath: string): Download | null {
    this.dropExpired();
    if (!urlPath.startsWith(DOWNLOAD_PATH_PREFIX)) return null;
    const ticket = urlPath.slice(DOWNLOAD_PATH_PREFIX.length);
    if (!TICKET_PATTERN.test(ticket)) return null;
    const found = this.tickets.get(ticket);
    if (!found) return null;
    this.tickets.delete(ticket);
    return { path: found.path, name: found.name, contentType: found.contentType };
  }

  /** Drops every ticket and its file (the host stops). */
  async dispose(): Promise<void> {
    const files = [...this.tickets.values()].map((entry) => entry.path);
    this.tickets.clear();
    await Promise.all(files.map((path) => rm(path, { force: true }).catch(() => {})));
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [ticket, entry] of this.tickets) {
      if (entry.expiresAt <= now) {
        this.tickets.delete(ticket);
        void rm(entry.path, { force: true }).catch(() => {});
      }
    }
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
