/*
 * Connects the project page's controller to the running app: project calls go to the project
 * client, card reads to the card cache, and messages, log, clipboard and folder choice to shared
 * app helpers. Both services come from the given scope and may be absent; reads then give empty
 * defaults, while host calls reject.
 */
import type { TreeNode } from '../../../core/projects/folderTree';
import { DisconnectedError } from '../../../core/wire/errors';
import { tr } from '../../app/look/look';
import { showDialog } from '../../app/overlays/dialogs';
import { logErrorAndNotify } from '../../app/overlays/errorNotice';
import { copyToClipboard } from '../../app/platform/clipboard';
import { appLogger } from '../../app/shell/logger';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { MetaCardCacheController } from '../../store/metaCardCacheController';
import { ProjectClient } from '../../store/projectClient';
import { MoveToFolderSheet } from './MoveToFolderSheet';
import type { ProjectPageSources } from './projectPageController';

/**
 * Builds the rejection per call, so a missing client takes the same catch paths in the controller
 * as a failed request.
 */
const disconnected = () => Promise.reject(new DisconnectedError());

/** The project page's sources in the running app. */
export function appProjectPageSources(scope: ServiceRegistry): ProjectPageSources {
  const projects = scope.tryFind(ProjectClient);
  const cache = scope.tryFind(MetaCardCacheController);
  return {
    host: {
      loadProjectPage: projects ? (id) => projects.host.loadProjectPage(id) : disconnected,
      saveProject: projects ? (id, change) => projects.host.saveProject(id, change) : disconnected,
      removeCardFromProject: projects ? (id, cardId) => projects.host.removeCardFromProject(id, cardId) : disconnected,
      backupAfterProjectPage: projects ? () => projects.host.backupAfterProjectPage() : disconnected,
    },
    // Read inside the closure, so the controller's reaction tracks the list on each run.
    allCards: () => cache?.cards,
    projectListRevision: () => projects?.projectListRevision ?? 0,
    // With no cache the map is empty, so the page counts 0 cards.
    cardsById: () => cache?.cardsById ?? new Map(),
    newAddedTitle: () => tr('New added'),
    logErrorAndNotify: (key, error) => logErrorAndNotify(key, error),
    copyText: (text) => copyToClipboard(text),
    log: (line, level = 'info') => (level === 'debug' ? appLogger().debug(line) : appLogger().info(line)),
    // An undefined result makes the controller's move stop before saving.
    chooseFolder: (folders: readonly TreeNode[], excluded) => showDialog<TreeNode>((dialog) => <MoveToFolderSheet dialog={dialog} folders={folders} excludedIds={excluded} />),
  };
}
