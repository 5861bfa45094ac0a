// The card list pages' and the tags page's part of the host API, composed of its three services.
import { addToProjectMethods, type AddToProjectApi } from './addToProjectApi';
import type { MethodKinds } from './methods';
import { pinnedIdsMethods, type PinnedIdsApi } from './pinnedIdsApi';
import { tagsMethods, type TagsApi } from './tagsApi';

export type ListPagesApi = TagsApi & PinnedIdsApi & AddToProjectApi;

export const listPagesMethods = {
  ...tagsMethods,
  ...pinnedIdsMethods,
  ...addToProjectMethods,
} as const satisfies MethodKinds<ListPagesApi>;
