import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { LinksApi } from '../../../core/wire/linksApi';
import type { AppDatabase } from '../../store/appDatabase';
import { findTagRowById } from '../../store/tagQueries';

export function linkHandlers(database: AppDatabase): LinksApi {
  return {
    tagNameById: async (id) => {
      if (typeof id !== 'string') throw new InvalidArgumentsError('id must be a text.');
      return findTagRowById(database, id)?.name ?? null;
    },
  };
}
