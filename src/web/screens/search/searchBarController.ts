import { action, makeObservable, observable } from 'mobx';

/**
 * Opens and closes a search bar and holds its query. It acts only while a bar is attached; opening or
 * closing a detached controller does nothing.
 */
export class SearchBarController {
  isOpen = false;
  query = '';
  private attachedBars = 0;

  constructor() {
    makeObservable(this, { isOpen: observable, query: observable, open: action, close: action, setQuery: action, detach: action });
  }

  get attached(): boolean {
    return this.attachedBars > 0;
  }

  /** A bar shows this controller; returns how to let go of it. */
  attach(): () => void {
    this.attachedBars++;
    return () => this.detach();
  }

  detach(): void {
    this.attachedBars = Math.max(0, this.attachedBars - 1);
    if (this.attachedBars === 0) this.isOpen = false;
  }

  open(): void {
    if (this.attached) this.isOpen = true;
  }

  close(): void {
    if (this.attached) this.isOpen = false;
  }

  setQuery(query: string): void {
    this.query = query;
  }
}
