// One card's membership in a project.
import type { MetaCardProjectRowsCompanion } from '../store/rows';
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

/** An insert's change set: `used_at` is written as NULL; the id and `created_at` take their defaults. */
export function metaCardProjectRowsCompanionFor(membership: MetaCardProject): MetaCardProjectRowsCompanion {
  return { metaCardId: membership.metaCardId, projectId: membership.projectId, usedAt: null };
}
