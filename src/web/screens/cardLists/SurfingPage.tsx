import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { appCardListSources } from './cardListSources';
import { CardListPage } from './CardListPage';
import { SurfingController } from './surfingController';

/** The surfing tab: every card, shuffled until the user asks for the next order, or sorted. */
export const SurfingPage = observer(function SurfingPage() {
  const scope = usePageEntry().scope;
  // One controller for the life of the home page, however often the tab shows.
  scope.lazyPut(SurfingController, () => new SurfingController(appCardListSources(scope)));
  const controller = scope.find(SurfingController);
  return <CardListPage controller={controller} title={tr('Surfing')} testId="surfing-page" showRandom onShuffle={() => controller.shuffleAgain()} />;
});
