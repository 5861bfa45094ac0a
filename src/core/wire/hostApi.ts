import type { MethodKinds, SameKeys } from './methods';
import { keyValueMethods, type KeyValueApi } from './keyValueApi';
import { streamMethods, type StreamApi } from './streams';
import { jobMethods, type JobApi } from './jobs';
import { metaCardMethods, type MetaCardApi } from './cardsApi';
import { trashMethods, type TrashApi } from './trashApi';
import { projectsMethods, type ProjectsApi } from './projectsApi';
import { listPagesMethods, type ListPagesApi } from './listPagesApi';
import { projectServiceMethods, type ProjectServiceApi } from './projectServiceApi';
import { backupMethods, type BackupApi } from './backupApi';
import { linksMethods, type LinksApi } from './linksApi';
import { syncMethods, type SyncApi } from './syncApi';
import { privacyMethods, type PrivacyApi } from './privacyApi';
import { editorMethods, type EditorApi } from './editorApi';
import { cardOrderMethods, type CardOrderApi } from './cardOrderApi';
import { statisticsMethods, type StatisticsApi } from './statisticsApi';
import { homeWidgetsMethods, type HomeWidgetsApi } from './homeWidgetsApi';
import { reviewMethods, type ReviewApi } from './reviewApi';
import { settingsMethods, type SettingsApi } from './settingsApi';
import { projectPageMethods, type ProjectPageApi } from './projectPageApi';

/**
 * The host API: what the web may call. It is composed of one interface per service, each with its list of
 * method kinds next to it.
 *
 * A new service: declare `FooApi` and `fooMethods` (`satisfies MethodKinds<FooApi>`) in its own module,
 * add `FooApi` to `HostApi` and `fooMethods` to `hostMethods` below, and add its handlers in the host's
 * composition root (src/host/app/wire/hostServices.ts). Names must be unique across services; the host refuses
 * to start when two services offer the same name or a listed method has no handler.
 */
export type HostApi = KeyValueApi & StreamApi & JobApi & MetaCardApi & TrashApi & ProjectsApi & ListPagesApi & ProjectServiceApi & BackupApi & LinksApi & SyncApi & PrivacyApi & EditorApi & CardOrderApi & StatisticsApi & HomeWidgetsApi & ReviewApi & SettingsApi & ProjectPageApi;

export const hostMethods = {
  ...keyValueMethods,
  ...streamMethods,
  ...jobMethods,
  ...metaCardMethods,
  ...trashMethods,
  ...projectsMethods,
  ...listPagesMethods,
  ...projectServiceMethods,
  ...backupMethods,
  ...linksMethods,
  ...syncMethods,
  ...privacyMethods,
  ...editorMethods,
  ...cardOrderMethods,
  ...statisticsMethods,
  ...homeWidgetsMethods,
  ...reviewMethods,
  ...settingsMethods,
  ...projectPageMethods,
} as const satisfies MethodKinds<HostApi>;

// A listed method that is not in HostApi (or the reverse) is a compile error here.
const listComplete: SameKeys<typeof hostMethods, HostApi> = true;
void listComplete;
