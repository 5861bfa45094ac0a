import { action, makeObservable, observable } from 'mobx';
import type { Promised } from '../../core/wire/methods';
import type { ProjectRevisions, ProjectsApi } from '../../core/wire/projectsApi';
import type { ProjectServiceApi } from '../../core/wire/projectServiceApi';
import type { ProjectPageApi } from '../../core/wire/projectPageApi';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * The project service as the tab reaches it: the host's project methods, called as they are, and
 * the two revision counters (the host's, kept current) that project screens reload on.
 */
export class ProjectClient {
  projectsRevision = 0;
  projectListRevision = 0;
  private subscription: Subscription | undefined;

  constructor(
    readonly host: Promised<ProjectsApi & ProjectServiceApi & ProjectPageApi>,
    private readonly streams: StreamClient,
  ) {
    makeObservable<ProjectClient, 'receive'>(this, {
      projectsRevision: observable,
      projectListRevision: observable,
      receive: action,
    });
  }

  onInit(): void {
    this.subscription = this.streams.subscribe('projectRevisions', null, (revisions) => this.receive(revisions));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  private receive(revisions: ProjectRevisions): void {
    this.projectsRevision = revisions.projectsRevision;
    this.projectListRevision = revisions.projectListRevision;
  }
}
