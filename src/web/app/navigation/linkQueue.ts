/**
 * The root app's hold on incoming links: links that arrive before the first frame wait, in arrival order
 * and without repeats, and are handed on, in order, once the frame has been drawn; later links are handed
 * on as they come. After `dispose` (the root state is gone) links are dropped.
 */
export class IncomingLinkQueue {
  private pendingLinks: string[] = [];
  private linksReady = false;
  private mounted = true;

  constructor(private readonly handle: (link: string) => void) {}

  get ready(): boolean {
    return this.linksReady;
  }

  get pending(): readonly string[] {
    return this.pendingLinks;
  }

  onIncomingLink(link: string | null | undefined): void {
    if (!link || !this.mounted) return;
    if (this.linksReady) {
      this.handle(link);
      return;
    }
    if (!this.pendingLinks.includes(link)) this.pendingLinks.push(link);
  }

  /** Runs once, after the first frame. */
  replayPendingLinks(): void {
    if (!this.mounted || this.linksReady) return;
    this.linksReady = true;
    const links = this.pendingLinks;
    this.pendingLinks = [];
    for (const link of links) this.handle(link);
  }

  dispose(): void {
    this.mounted = false;
    this.pendingLinks = [];
  }
}
