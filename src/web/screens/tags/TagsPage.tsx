import { DndContext, KeyboardSensor, MeasuringStrategy, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { AppPageFeedback } from '../../app/overlays/appPageFeedback';
import { isMobile } from '../../app/platform/platform';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { CardScrollController } from '../../widgets/cards/cardScrollController';
import { TagListController } from './tagListController';
import { appTagListSources } from './tagListSources';
import { PinnedTagRow, PlainTagRow } from './TagRow';

// A long press starts a drag on a phone; elsewhere a short move does, so a click stays a click.
const LONG_PRESS = { delay: 400, tolerance: 5 };
const SHORT_MOVE = { distance: 4 };
/** A dense row's height before it is measured. */
const ROW_ESTIMATE = 36;
// Rows mounted while a drag scrolls the list must be measured as they come.
const MEASURING = { droppable: { strategy: MeasuringStrategy.Always } };

/** One controller for the life of the home shell; one registered already serves. */
export function registerTagListController(scope: ServiceRegistry): void {
  scope.lazyPut(TagListController, () => new TagListController(appTagListSources(scope), new AppPageFeedback(() => {}), (key) => tr(key)));
}

/**
 * The tags tab: every tag with its card count, pinned first; pinned tags reorder by drag. Only the rows
 * in and near the view are in the document (thousands of tags are common), plus the one being dragged.
 */
export const TagsPage = observer(function TagsPage() {
  const scope = usePageEntry().scope;
  registerTagListController(scope);
  const controller = scope.find(TagListController);
  const [scrollController] = useState(() => new CardScrollController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const [activeId, setActiveId] = useState<string | null>(null);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: isMobile() ? LONG_PRESS : SHORT_MOVE }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const tags = controller.tags;
  const pinnedCount = controller.pinnedCount;
  const pinnedIds = useMemo(() => tags.slice(0, pinnedCount).map((tag) => tag.id), [tags, pinnedCount]);

  // The dragged row stays in the document when the list scrolls it out of view.
  const activeIndex = activeId === null ? -1 : pinnedIds.indexOf(activeId);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      return activeIndex < 0 || indexes.includes(activeIndex) ? indexes : [...indexes, activeIndex].sort((a, b) => a - b);
    },
    [activeIndex],
  );
  const virtualizer = useVirtualizer({
    count: tags.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => tags[index].name,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 100,
    rangeExtractor,
  });
  useEffect(
    () => scrollController.attach({ scrollToOffset: (offset) => virtualizer.scrollToOffset(offset), offset: () => scrollRef.current?.scrollTop ?? 0 }),
    [scrollController, virtualizer],
  );

  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(null);
    if (!over) return;
    const from = tags.findIndex((tag) => tag.id === active.id);
    const target = tags.findIndex((tag) => tag.id === over.id);
    if (from < 0 || target < 0) return;
    // A drop below the pinned tags makes it the last pinned one.
    void controller.movePinned(String(active.id), from, Math.min(target, controller.pinnedCount - 1));
  };

  return (
    <Box data-testid="tags-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar title={<span data-testid="tags-title">{controller.title}</span>} />
      </Box>
      <Box ref={scrollRef} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} measuring={MEASURING} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={() => setActiveId(null)}>
          <SortableContext items={pinnedIds} strategy={verticalListSortingStrategy}>
            <Box component="ul" data-testid="tag-list" style={{ position: 'relative', height: virtualizer.getTotalSize() }} sx={{ maxWidth: 720, mx: 'auto', my: 0, p: 0 }}>
              {virtualizer.getVirtualItems().map((item) => {
                const tag = tags[item.index];
                const Row = item.index < pinnedCount ? PinnedTagRow : PlainTagRow;
                return <Row key={item.key} tag={tag} controller={controller} index={item.index} top={item.start} measure={virtualizer.measureElement} />;
              })}
            </Box>
          </SortableContext>
        </DndContext>
      </Box>
    </Box>
  );
});
