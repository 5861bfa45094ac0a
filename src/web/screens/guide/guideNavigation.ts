import { guidePlatformFor, type GuidePlatformInfo } from '../../../core/guide/guideTopics';
import { HostConnection } from '../../app/connection/hostConnection';
import { AppNavigator, type AppRoutes } from '../../app/navigation/appNavigator';
import type { Navigator } from '../../app/navigation/navigator';
import { findAppService } from '../../app/shell/registry';

export const GUIDE_DIRECTORY = '/user_guide';

/** The guide's platform: the one the host runs as. */
export function currentGuidePlatform(): GuidePlatformInfo {
  return guidePlatformFor(findAppService(HostConnection)?.hello?.platform);
}

function appNavigator(): Navigator<AppRoutes> | undefined {
  return findAppService(AppNavigator);
}

function topicPath(id: string): string {
  return `${GUIDE_DIRECTORY}/${encodeURIComponent(id)}`;
}

/**
 * Opens the guide's directory, or one topic. A topic opened while the directory is the current page
 * remembers that, so its way back leads there. Opening the page that is already current does nothing.
 */
export function openUserGuide(topicId?: string, expandDetails = false, navigator = appNavigator()): void {
  if (!navigator) return;
  const current = navigator.urlOf(navigator.top);
  if (topicId === undefined) {
    if (current !== GUIDE_DIRECTORY) void navigator.push(GUIDE_DIRECTORY);
    return;
  }
  if (current === topicPath(topicId)) return;
  void navigator.push('/user_guide/:topicId', { topicId, arguments: { fromDirectory: navigator.top.name === GUIDE_DIRECTORY, expandDetails } });
}

/** Opens a topic in place of the current page (related topics, lessons), so Back skips it. */
export function replaceGuideTopic(topicId: string, fromDirectory: boolean, expandDetails = false, navigator = appNavigator()): void {
  void navigator?.replace('/user_guide/:topicId', { topicId, arguments: { fromDirectory, expandDetails } });
}

/** A quick-start lesson in place of the current one. */
export function openQuickStartLesson(topicId: string, fromDirectory: boolean, navigator = appNavigator()): void {
  replaceGuideTopic(topicId, fromDirectory, false, navigator);
}

/** From a topic back to the directory: Back when it came from there, else the directory in its place. */
export function leaveGuideTopic(fromDirectory: boolean, navigator = appNavigator()): void {
  if (!navigator) return;
  if (fromDirectory) {
    navigator.pop();
    return;
  }
  if (navigator.top.name !== GUIDE_DIRECTORY) void navigator.replace(GUIDE_DIRECTORY);
}

/** Closes the guide's pages down to the home page. */
export function returnHomeFromGuide(navigator = appNavigator()): void {
  navigator?.popUntil('/');
}
