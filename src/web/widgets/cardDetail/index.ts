export { CardDetailList, type CardDetailListProps } from './CardDetailList';
export { CardRow, type CardRowProps } from './CardRow';
export { SplitView, type SplitViewProps } from './SplitView';
