import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { MetaCard } from '../../../core/store/metaCard';
import { isTextKey } from '../../../core/app/i18n';
import { tr, trText } from '../look/look';
import { findAppService } from '../shell/registry';
import type { AppRouteName, AppRoutes } from './appNavigator';
import { CardSourceToken } from '../shell/cardSource';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import type { PageProps } from './NavigatorView';

/** A card's title as the card cache knows it, else as the page received it. */
function cardTitle(card: MetaCard): string {
  return findAppService(CardSourceToken)?.cardById(card.id)?.title ?? card.title;
}

type Titles = { [N in Exclude<AppRouteName, '/'>]: (args: AppRoutes[N]['args']) => string };

/** The title of each page that is not built yet. */
const titles: Titles = {
  '/edit_card': (args) => (args.metaCard ? tr('Edit') : tr('Add')),
  '/card_view': (args) => cardTitle(args.metaCard) || tr('Card info'),
  '/card_map': (card) => cardTitle(card) || tr('Cards'),
  '/card_children': () => tr('Children'),
  '/cards_of_tag': (tagName) => tagName,
  '/cards_of_project': () => tr('Projects'),
  '/cloud_sync': () => tr('Cloud backup'),
  '/user_guide': () => tr('User guide'),
  '/user_guide/:topicId': (args) => {
    const key = `guide.${args.topicId}.title`;
    return isTextKey(key) ? trText(key) : tr('User guide');
  },
  '/search': () => tr('Search Quillorb'),
  '/trash': () => tr('Trash'),
  '/stats': () => tr('Statistics'),
  '/privacy_policy': () => tr('User Agreement and Privacy Policy'),
  '/privacy': () => tr('Privacy Policy'),
  '/user_agreement': () => tr('User Agreement'),
  '/card_box': () => tr('Card box'),
  '/card_order': () => tr('Organize card'),
  '/widget_settings': () => trText('widget.settings.title'),
};

/** What a placeholder page received, for the eye and for tests. */
function argumentText(args: unknown): string {
  if (args === undefined || args === null) return '';
  if (typeof args === 'string') return args;
  const record = args as { id?: string; metaCard?: MetaCard; topicId?: string; cardId?: string };
  return record.metaCard?.id ?? record.id ?? record.cardId ?? record.topicId ?? '';
}

/** The page of a route that is not built yet: an app bar with the page's title. */
export const RoutePlaceholder = observer(function RoutePlaceholder({ args, entry }: PageProps<AppRoutes>) {
  const title = (titles[entry.name as Exclude<AppRouteName, '/'>] as (args: unknown) => string)(args);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} data-testid="route-placeholder" data-page={entry.name} data-argument={argumentText(args)}>
      <CommonAppBar title={title} />
    </Box>
  );
});
