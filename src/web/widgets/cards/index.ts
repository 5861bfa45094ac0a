export { CardChip, type CardChipProps } from './CardChip';
export { flyCard, HERO_ATTRIBUTE, heroName } from './cardFlight';
export { CardGrid, type CardGridProps } from './CardGrid';
export { CardListView, type CardListViewProps } from './CardListView';
export { CardScrollController } from './cardScrollController';
export { CardTile, type CardTileProps } from './CardTile';
export { CardTilePlaceholder } from './CardTilePlaceholder';
export { CardTitleTile, type CardTitleTileProps } from './CardTitleTile';
export {
  CardWidgetEnvironmentProvider,
  inertCardWidgetEnvironment,
  useCardWidgetEnvironment,
  type CardWidgetEnvironment,
  type OpenCardOptions,
} from './cardWidgetEnvironment';
export { BacklinksIcon, CardLeadingIcon, ChildrenIcon, Glyph, glyphs, NewChildAppBarIcon, NewChildIcon, TagIcon } from './fixedIcons';
export { columnCountForWidth, estimateTileHeight } from './gridLayout';
export { Hero } from './Hero';
export { IconActionButton, type IconActionButtonProps } from './IconActionButton';
export { ScrollRow } from './ScrollRow';
export { TagChip, type TagChipProps } from './TagChip';
export { textRole, type TextRole } from './textStyles';
export type { Insets, RenderPlaceholder } from './listItems';
