import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from '../../core/store/ids';
import type { IncomingLinkEvent, SharedFileEvent } from '../../core/wire/incoming';

export const INCOMING_DIRECTORY = 'incoming';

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
 * kept in the data directory's `incoming` folder under a new id until the app has dealt with them.
 */
export class Inbox {
  readonly links = new Mailbox<IncomingLinkEvent>();
  readonly sharedFiles = new Mailbox<SharedFileEvent>();
  private readonly directory: string;

  constructor(dataDir: string) {
    this.directory = join(dataDir, INCOMING_DIRECTORY);
  }

  /** Clears what an earlier run left behind. */
  async prepare(): Promise<void> {
    await rm(this.directory, { recursive: true, force: true });
  }

  receiveLink(link: string): void {
    this.links.post({ link, receivedAt: Date.now() });
  }

  async receiveFile(name: string, bytes: Uint8Array): Promise<SharedFileEvent> {
    await mkdir(this.directory, { recursive: true, mode: 0o700 });
    const id = newId();
    await writeFile(this.pathOf(id), bytes, { mode: 0o600, flag: 'wx' });
    const event: SharedFileEvent = { id, name, size: bytes.length, receivedAt: Date.now() };
    this.sharedFiles.post(event);
    return event;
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
