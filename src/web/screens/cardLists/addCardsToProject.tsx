import type { ProjectChoice } from '../../../core/wire/addToProjectApi';
import { tr } from '../../app/look/look';
import { showDialog } from '../../app/overlays/dialogs';
import { logErrorAndNotify } from '../../app/overlays/errorNotice';
import { showSnackbar } from '../../app/overlays/snackbars';
import { findAppService } from '../../app/shell/registry';
import { ListPagesClient } from '../../store/listPagesClient';
import { AddToProjectSheet } from './AddToProjectSheet';

/**
 * Asks for a project and adds every given card to it. With one card, the projects that hold it
 * already are greyed. "Add successfully" shows once the cards are in; a failure says so instead.
 */
export async function addCardsToProject(cardIds: readonly string[]): Promise<void> {
  if (cardIds.length === 0) return;
  const client = findAppService(ListPagesClient);
  if (!client) return;
  let projects: ProjectChoice[];
  let disabled: string[];
  try {
    [projects, disabled] = await Promise.all([client.host.projectsToAddTo(), cardIds.length === 1 ? client.host.projectIdsOfCard(cardIds[0]) : Promise.resolve([])]);
  } catch (error) {
    logErrorAndNotify('Could not load projects', error);
    return;
  }
  const chosen = await showDialog<ProjectChoice>((dialog) => <AddToProjectSheet dialog={dialog} projects={projects} disabled={new Set(disabled)} />);
  if (!chosen) return;
  try {
    await client.host.insertMemberships([...cardIds], chosen.id);
  } catch (error) {
    logErrorAndNotify('Could not save project', error);
    return;
  }
  showSnackbar(tr('Add successfully'));
}
