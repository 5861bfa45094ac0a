// One card's membership in a project.
import { recordText, textOfValue } from '../store/textForm';

export interface MetaCardProject {
  metaCardId: string;
  projectId: string;
  /** When the membership was last used; absent until then. */
  usedAt?: Date;
}

export function metaCardProjectToString(membership: MetaCardProject): string {
  return recordText('MetaCardProject', [
    ['metaCardId', membership.metaCardId],
    ['projectId', membership.projectId],
    ['usedAt', textOfValue(membership.usedAt)],
  ]);
}

/**
 * The slots of a membership-row change set an insert fills: `used_at` is written as
 * NULL; the id and `created_at` are absent, so their defaults fill them.
 */
export interface MembershipRowChanges {
  metaCardId: string;
  projectId: string;
  usedAt: null;
}

export function metaCardProjectRowsCompanionFor(membership: MetaCardProject): MembershipRowChanges {
  return { metaCardId: membership.metaCardId, projectId: membership.projectId, usedAt: null };
}
