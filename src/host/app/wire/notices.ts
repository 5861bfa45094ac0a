import { isHostNotice, type HostNotice } from '../../../core/wire/notices';

type Listener = (notice: HostNotice) => void;

/** How many notices wait for a tab; older ones are dropped first (a snackbar from long ago says little). */
export const MAX_WAITING_NOTICES = 10;

/**
 * Snackbars that host work raises, for the tab to show. A notice goes to every listening tab at once; one
 * raised while no tab listens waits and goes to the next listener (the newest few only).
 */
export class NoticeBoard {
  private readonly listeners = new Set<Listener>();
  private readonly waiting: HostNotice[] = [];

  post(notice: HostNotice): void {
    if (!isHostNotice(notice)) throw new TypeError('Not a notice: kind must be plain, error or top, and text a text.');
    const copy: HostNotice = notice.params ? { kind: notice.kind, text: notice.text, params: { ...notice.params } } : { kind: notice.kind, text: notice.text };
    if (this.listeners.size === 0) {
      this.waiting.push(copy);
      if (this.waiting.length > MAX_WAITING_NOTICES) this.waiting.splice(0, this.waiting.length - MAX_WAITING_NOTICES);
      return;
    }
    for (const listener of [...this.listeners]) listener(copy);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const notice of this.waiting.splice(0)) listener(notice);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
