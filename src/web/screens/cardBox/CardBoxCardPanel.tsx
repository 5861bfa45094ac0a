import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, type MouseEvent } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { AppTextStyle } from '../../app/look/textStyle';
import { CardContentRenderer, type LinkRecognizer } from '../../widgets/cardContent';
import { TagChip, useCardWidgetEnvironment } from '../../widgets/cards';
import { layoutCardPanel, linkIsVisible, panelHeights } from './cardPanelLayout';
import { FitText } from './FitText';
import { useElementSize } from './measuring';

export interface CardBoxCardPanelProps {
  card: MetaCard;
  /** The body's [[links]] can be tapped: only the current card, when browsing. */
  interactive: boolean;
  /** A parent candidate: the footer reads "Use this parent" and always shows. */
  candidate: boolean;
  width: number;
  height: number;
  /** A tap on the panel, its footer, or a link that cannot be seen. */
  onActivate?: () => void;
}

// The panel's inner spacing: 20 left, top and right, 12 below.
const PAD_X = 20;
const PAD_TOP = 20;
const PAD_BOTTOM = 12;

/**
 * One card on the card box's stage: its title (scaled down when its box is short), its body cut off
 * above the band, and in the band the footer button and the tags. The band shows only when needed.
 * Drawn again only when its props change, or the card text settings it reads.
 */
export const CardBoxCardPanel = observer(function CardBoxCardPanel({ card, interactive, candidate, width, height, onActivate }: CardBoxCardPanelProps) {
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  const styles = AppTextStyle.of(theme);
  const bodyStyle = styles.cardContent.style;
  const titleStyle = AppTextStyle.of(theme).titleMedium.bold.style;
  const innerWidth = Math.max(0, width - 2 * PAD_X);
  const innerHeight = Math.max(0, height - PAD_TOP - PAD_BOTTOM);

  const titleRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const clipRef = useRef<HTMLDivElement>(null);
  const title = useElementSize(titleRef);
  const body = useElementSize(bodyRef);
  const footer = useElementSize(footerRef);

  const hasTags = card.tags.length > 0;
  const heights = panelHeights({ height: innerHeight, textScale: 1, titleHeight: title?.height ?? 0, emptyContent: card.content === '', hasTags, candidate });
  const titleScale = title && title.height > heights.titleBox ? heights.titleBox / title.height : 1;
  const layout = layoutCardPanel({
    width: innerWidth,
    height: Math.max(0, innerHeight - heights.titleBox - heights.gap),
    contentHeight: body?.height ?? 0,
    forceFooter: candidate,
    hasTags,
    bandHeight: heights.band,
    footerIntrinsicWidth: footer?.width ?? 0,
  });

  const latest = useRef({ onActivate, visible: layout.visibleContentHeight, width: innerWidth });
  latest.current = { onActivate, visible: layout.visibleContentHeight, width: innerWidth };

  // A link opens only when one of its lines can be seen whole; one under the band is a tap on the panel.
  const linkRecognizer = useCallback<LinkRecognizer>(
    (linkTitle) => (event: MouseEvent<HTMLElement>) => {
      const clip = clipRef.current?.getBoundingClientRect();
      const { visible, width: clipWidth, onActivate: activate } = latest.current;
      const boxes = clip
        ? [...event.currentTarget.getClientRects()].map((rect) => ({ left: rect.left - clip.left, top: rect.top - clip.top, right: rect.right - clip.left, bottom: rect.bottom - clip.top }))
        : [];
      if (linkIsVisible(boxes, clipWidth, visible)) env.openCardByTitle(linkTitle);
      else activate?.();
    },
    [env],
  );

  // The style is made anew on every render; its values are what count.
  const bodyStyleKey = JSON.stringify(bodyStyle);
  const content = useMemo(
    () => <CardContentRenderer content={card.content} linksEnabled={interactive} mathEnabled scrollableMath={false} linkRecognizer={linkRecognizer} style={JSON.parse(bodyStyleKey)} />,
    [card.content, interactive, linkRecognizer, bodyStyleKey],
  );

  const footerLabel = env.text(candidate ? 'Use this parent' : 'Read full card');
  return (
    <Card
      data-testid="card-box-panel"
      data-card-id={card.id}
      onClick={onActivate}
      elevation={2}
      sx={{ m: 0, width, height, boxSizing: 'border-box', p: `${PAD_TOP}px ${PAD_X}px ${PAD_BOTTOM}px`, overflow: 'hidden', cursor: onActivate ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'relative', height: heights.titleBox, overflow: 'hidden' }}>
        <div
          ref={titleRef}
          data-testid="card-box-panel-title"
          style={{ ...titleStyle, lineHeight: 1.4, position: 'absolute', left: 0, top: 0, width: innerWidth, overflowWrap: 'anywhere', transform: titleScale < 1 ? `scale(${titleScale})` : undefined, transformOrigin: '0 0' }}
        >
          {card.title}
        </div>
      </div>
      <div style={{ height: heights.gap }} />
      <div style={{ position: 'relative', height: Math.max(0, innerHeight - heights.titleBox - heights.gap) }}>
        <div ref={clipRef} style={{ position: 'absolute', left: 0, top: 0, width: innerWidth, height: layout.visibleContentHeight, overflow: 'hidden' }}>
          <div ref={bodyRef} style={{ width: innerWidth }}>
            {content}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, top: layout.footer.y, width: layout.footer.width, height: layout.footer.height, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
          {/* Measured at its natural width for the band's split; shown scaled into its slot. */}
          <div ref={footerRef} style={{ position: 'absolute', visibility: 'hidden', width: 'max-content', pointerEvents: 'none' }} aria-hidden>
            <Button size="small" tabIndex={-1}>
              {footerLabel}
            </Button>
          </div>
          {layout.footerVisible && (
            <FitText width={layout.footer.width} height={layout.footer.height} nowrap style={{ top: '50%', translate: '0 -50%' }}>
              <Button
                size="small"
                data-testid="card-box-footer"
                tabIndex={onActivate ? 0 : -1}
                onClick={(event) => {
                  event.stopPropagation();
                  onActivate?.();
                }}
              >
                {footerLabel}
              </Button>
            </FitText>
          )}
        </div>
        {hasTags && (
          <div
            data-testid="card-box-tags"
            data-card-box-nodrag=""
            style={{ position: 'absolute', left: layout.tags.x, top: layout.tags.y, width: layout.tags.width, height: layout.tags.height, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center', gap: 8, scrollbarWidth: 'none' }}
          >
            {card.tags.map((tag, index) => (
              <span key={tag} style={{ flex: 'none', marginLeft: index === 0 ? 'auto' : undefined }}>
                <TagChip name={tag} />
              </span>
            ))}
          </div>
        )}
      </div>
    </Card>
  );
});
