// The home widgets' part of the host API; on a host without the widget services every call
// is refused, except the refresh request, which does nothing.
import type { HomeWidgetsApi } from '../../../core/wire/homeWidgetsApi';
import { InvalidArgumentsError, WireError } from '../../../core/wire/errors';
import type { HomeWidgets } from '../../homewidgets/startHomeWidgets';

export const WIDGETS_NOT_REGISTERED_MESSAGE = 'Home widgets are not enabled on this host.';

function idOrNull(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw new InvalidArgumentsError(`${name} must be a text or null.`);
  return value;
}

export function homeWidgetHandlers(widgets: HomeWidgets | undefined): HomeWidgetsApi {
  const registered = (): HomeWidgets => {
    if (!widgets) throw new WireError(WIDGETS_NOT_REGISTERED_MESSAGE, 'not_registered');
    return widgets;
  };
  return {
    setWidgetRandomTag: async (id) => registered().config.setRandomTag(idOrNull(id, 'id')),
    setWidgetSelectedNote: async (id) => registered().config.setSelectedNote(idOrNull(id, 'id')),
    requestHomeWidgetRefresh: async () => widgets?.refresh.scheduleWidgetRefresh({ force: false }),
  };
}
