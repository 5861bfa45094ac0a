import { observable, reaction, runInAction } from 'mobx';
import type { ProjectChoice } from '../../../core/wire/addToProjectApi';
import { tr } from '../../app/look/look';
import { showDialog } from '../../app/overlays/dialogs';
import { logErrorAndNotify } from '../../app/overlays/errorNotice';
import { showSnackbar } from '../../app/overlays/snackbars';
import { findAppService } from '../../app/shell/registry';
import { ListPagesClient } from '../../store/listPagesClient';
import { ProjectClient } from '../../store/projectClient';
import { AddToProjectSheet } from './AddToProjectSheet';

/**
 * Asks for a project and adds every given card to it. With one card, the projects that hold it
 * already are greyed. The list is the host's (pinned first, as the projects tab shows it), so it
 * is there before that tab was ever opened, and follows project changes while the dialog is open.
 * "Add successfully" shows once the cards are in; a failure says so instead.
 */
export async function addCardsToProject(cardIds: readonly string[]): Promise<void> {
  if (cardIds.length === 0) return;
  const client = findAppService(ListPagesClient);
  if (!client) return;
  const projects = observable.box<ProjectChoice[]>([], { deep: false });
  let disabled: string[];
  try {
    const [list, holding] = await Promise.all([client.host.projectsToAddTo(), cardIds.length === 1 ? client.host.projectIdsOfCard(cardIds[0]) : Promise.resolve([])]);
    runInAction(() => projects.set(list));
    disabled = holding;
  } catch (error) {
    logErrorAndNotify('Could not load projects', error);
    return;
  }
  const revisions = findAppService(ProjectClient);
  let generation = 0;
  const stop = reaction(
    () => revisions?.projectsRevision,
    () => {
      const mine = ++generation;
      client.host
        .projectsToAddTo()
        .then((list) => mine === generation && runInAction(() => projects.set(list)))
        .catch(() => {});
    },
  );
  let chosen: ProjectChoice | undefined;
  try {
    chosen = await showDialog<ProjectChoice>((dialog) => <AddToProjectSheet dialog={dialog} projects={projects} disabled={new Set(disabled)} />);
  } finally {
    stop();
  }
  if (!chosen) return;
  try {
    await client.host.insertMemberships([...cardIds], chosen.id);
  } catch (error) {
    logErrorAndNotify('Could not save project', error);
    return;
  }
  showSnackbar(tr('Add successfully'));
}
