import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { CardChildrenController } from './cardChildrenController';
import { CardListPage } from './CardListPage';

/** "/card_children": the card and all cards below it, on request with the cards they link. */
export const CardChildrenPage = observer(function CardChildrenPage() {
  const controller = usePageEntry().scope.find(CardChildrenController);
  return <CardListPage controller={controller} title={tr('Children')} testId="card-children-page" showIncludeReferences withAddToProject />;
});
