import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { appRegistry } from './registry';
import { AppRestarter } from './restart';

/** Holds the root app under the restarter's key: a new key builds the whole tree anew. */
export const RestartScope = observer(function RestartScope({ restarter, children }: { restarter: AppRestarter; children: () => ReactNode }) {
  return <Fragment key={restarter.key}>{children()}</Fragment>;
});

/**
 * Rebuilds the whole user interface; the registered services and controllers stay. Only the settings of
 * card title lines and card content lines call it.
 */
export function restartApp(): void {
  appRegistry().find(AppRestarter).restart();
}
