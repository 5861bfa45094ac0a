import type { MethodKinds } from './methods';

/** What incoming links need to find their target. */
export interface LinksApi {
  /** The name of the tag with that id; null when there is none. */
  tagNameById(id: string): Promise<string | null>;
}

export const linksMethods = {
  tagNameById: 'read',
} as const satisfies MethodKinds<LinksApi>;
