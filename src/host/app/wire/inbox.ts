import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from '../../../core/store/ids';
import type { IncomingLinkEvent, SharedFileEvent } from '../../../core/wire/incoming';

export const INCOMING_DIRECTORY = 'incoming';

/** How many shared files are kept at most, and how many bytes they may take together; the oldest go first. */
export const MAX_KEPT_SHARED_FILES = 5;
export const MAX_KEPT_SHARED_BYTES = 2 * 1024 * 1024 * 1024;

type Listener<T> = (event: T) => void;

/**
 * A queue of things handed to the app from outside, for one listener at a time: what arrives while nobody
 * listens waits, in order, and goes to the next listener that comes.
 */
class Mailbox<T> {
  private readonly waiting: T[] = [];
  private listener: Listener<T> | null = null;

  post(event: T): void {
    if (this.listener) this.listener(event);
    else this.waiting.push(event);
  }

  /** Forgets the waiting events that `match`. */
  discard(match: (event: T) => boolean): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (match(this.waiting[i])) this.waiting.splice(i, 1);
  }

  /** The newest listener replaces the previous one (there is one active tab). */
  listen(listener: Listener<T>): () => void {
    this.listener = listener;
    for (const event of this.waiting.splice(0)) listener(event);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * Links and files handed to the running app from the command line. Shared files are uploaded as bytes and
 * kept in the data directory's `incoming` folder under a new id, the newest few only (by count and by size),
 * so that files shared again and again do not fill the disk while the host runs.
 */
export class Inbox {
  readonly links = new Mailbox<IncomingLinkEvent>();
  readonly sharedFiles = new Mailbox<SharedFileEvent>();
  private readonly directory: string;
  private readonly maxFiles: number;
  private readonly maxBytes: number;
  /** The kept files, oldest first. */
  private readonly kept: { id: string; size: number }[] = [];

  constructor(dataDir: string, limits: { maxFiles?: number; maxBytes?: number } = {}) {
    this.directory = join(dataDir, INCOMING_DIRECTORY);
    this.maxFiles = limits.maxFiles ?? MAX_KEPT_SHARED_FILES;
    this.maxBytes = limits.maxBytes ?? MAX_KEPT_SHARED_BYTES;
  }

  /** Clears what an earlier run left behind. */
  async prepare(): Promise<void> {
    await rm(this.directory, { recursive: true, force: true });
  }

  receiveLink(link: string): void {
    this.links.post({ link, receivedAt: Date.now() });
  }

  /**
   * Keeps the bytes of a shared file as they arrive, without holding them all in memory. Returns null (and
   * keeps nothing) when there are more than `limit` bytes.
   */
  async receiveFile(name: string, bytes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>, limit = Number.MAX_SAFE_INTEGER): Promise<SharedFileEvent | null> {
    await mkdir(this.directory, { recursive: true, mode: 0o700 });
    const id = newId();
    const path = this.pathOf(id);
    const handle = await open(path, 'wx', 0o600);
    let size = 0;
    try {
      for await (const chunk of bytes) {
        size += chunk.length;
        if (size > limit) break;
        await handle.write(chunk);
      }
    } catch (error) {
      await handle.close().catch(() => {});
      await rm(path, { force: true });
      throw error;
    }
    await handle.close();
    if (size > limit) {
      await rm(path, { force: true });
      return null;
    }
    this.kept.push({ id, size });
    await this.dropOldest();
    const event: SharedFileEvent = { id, name, size, receivedAt: Date.now() };
    this.sharedFiles.post(event);
    return event;
  }

  /** Drops the oldest files until the rest fit the limits; the newest stays whatever its size. */
  private async dropOldest(): Promise<void> {
    let bytes = this.kept.reduce((sum, file) => sum + file.size, 0);
    while (this.kept.length > 1 && (this.kept.length > this.maxFiles || bytes > this.maxBytes)) {
      const oldest = this.kept[0];
      this.kept.shift();
      bytes -= oldest.size;
      this.sharedFiles.discard((event) => event.id === oldest.id);
      await rm(this.pathOf(oldest.id), { force: true });
    }
  }

  /**
   * Hands a kept file over for its import: answers its path, or null when it is not (or no longer) kept.
   * The file is no longer counted or dropped here, and a second take of the id answers null, so a share is
   * imported once; the taker removes the file when done.
   */
  take(id: string): string | null {
    const at = this.kept.findIndex((file) => file.id === id);
    if (at < 0) return null;
    this.kept.splice(at, 1);
    this.sharedFiles.discard((event) => event.id === id);
    return this.pathOf(id);
  }

  /** Where a shared file's bytes are; ids are ours (21 URL-safe characters), never a path from outside. */
  pathOf(id: string): string {
    if (!/^[A-Za-z0-9_-]{21}$/.test(id)) throw new Error('Not a shared file id.');
    return join(this.directory, id);
  }

  async dispose(): Promise<void> {
    await rm(this.directory, { recursive: true, force: true }).catch(() => {});
  }
}
