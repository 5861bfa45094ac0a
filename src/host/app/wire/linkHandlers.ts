/*
 * Answers the name of the tag with a given id; the id is checked first, and one without a row
 * answers null.
 */
import type { LinksApi } from '../../../core/wire/linksApi';
import type { AppDatabase } from '../../store/appDatabase';
import { findTagRowById } from '../../store/tagQueries';
import { text } from './argumentChecks';

export function linkHandlers(database: AppDatabase): LinksApi {
  return {
    tagNameById: async (id) => {
      return findTagRowById(database, text(id, 'id'))?.name ?? null;
    },
  };
}
