/*
 * Gathers incoming link and shared-file events into two observable lists, in the order they
 * arrive. Starting opens one subscription per stream, and each event then goes through a MobX
 * action that appends it. Closing ends the subscriptions but leaves the gathered events in place.
 */
import { action, makeObservable, observable } from 'mobx';
import type { IncomingLinkEvent, SharedFileEvent } from '../../core/wire/incoming';
import type { StreamClient, Subscription } from './streamClient';

/** What the placeholder home page shows of the incoming links and files, until the app handles them. */
export class HomePlaceholderController {
  links: IncomingLinkEvent[] = [];
  files: SharedFileEvent[] = [];
  private subscriptions: Subscription[] = [];

  constructor(private readonly streams: StreamClient) {
    // The second type argument names the private methods, which the typing of makeObservable would
    // otherwise reject as keys.
    makeObservable<HomePlaceholderController, 'addLink' | 'addFile'>(this, {
      links: observable,
      files: observable,
      addLink: action,
      addFile: action,
    });
  }

  onInit(): void {
    this.subscriptions = [
      this.streams.subscribe('incomingLinks', null, (event) => this.addLink(event)),
      this.streams.subscribe('sharedFiles', null, (event) => this.addFile(event)),
    ];
  }

  onClose(): void {
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
  }

  private addLink(event: IncomingLinkEvent): void {
    this.links.push(event);
  }

  private addFile(event: SharedFileEvent): void {
    this.files.push(event);
  }
}
