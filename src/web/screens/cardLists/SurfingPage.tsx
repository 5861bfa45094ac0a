import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { appCardListSources } from './cardListSources';
import { CardListPage } from './CardListPage';
import { SurfingController } from './surfingController';

/** One controller for the life of the home shell, however often the tab shows; one registered already serves. */
export function registerSurfingController(scope: ServiceRegistry): void {
  scope.lazyPut(SurfingController, () => new SurfingController(appCardListSources(scope)));
}

/** The surfing tab: every card, shuffled until the user asks for the next order, or sorted. */
export const SurfingPage = observer(function SurfingPage() {
  const scope = usePageEntry().scope;
  registerSurfingController(scope);
  const controller = scope.find(SurfingController);
  return <CardListPage controller={controller} title={tr('Surfing')} testId="surfing-page" showRandom onShuffle={() => controller.shuffleAgain()} />;
});
