import { action, makeObservable, observable } from 'mobx';
import type { ListPagesApi } from '../../core/wire/listPagesApi';
import type { Promised } from '../../core/wire/methods';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * The tags, pinned ids and project additions of the list pages as the tab reaches them: the host's
 * methods, called as they are, and `pinnedIdsRevision`, the host's counter kept current, on which
 * the tags page and the projects list reload their pins.
 */
export class ListPagesClient {
  pinnedIdsRevision = 0;
  private subscription: Subscription | undefined;

  constructor(
    readonly host: Promised<ListPagesApi>,
    private readonly streams: StreamClient,
  ) {
    makeObservable<ListPagesClient, 'receive'>(this, { pinnedIdsRevision: observable, receive: action });
  }

  onInit(): void {
    this.subscription = this.streams.subscribe('pinnedIdsRevision', null, (revision) => this.receive(revision));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  private receive(revision: number): void {
    this.pinnedIdsRevision = revision;
  }
}
