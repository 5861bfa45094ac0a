import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { isMobileGuidePlatform, type GuidePlatformInfo } from '../../../core/guide/guideTopics';
import type { ResolvedGuideTopic } from '../../../core/guide/guideResolve';
import { trText } from '../../app/look/look';
import { AppTextStyle } from '../../app/look/textStyle';

/** Both guide pages' content: at most 900 wide and centred on a desktop, the full width on a phone. */
export function GuideBody({ platform, testId, scrollRef, children }: { platform: GuidePlatformInfo; testId: string; scrollRef?: Ref<HTMLDivElement>; children: ReactNode }) {
  return (
    <Box ref={scrollRef} data-testid={testId} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Box sx={{ maxWidth: isMobileGuidePlatform(platform) ? undefined : 900, mx: 'auto', px: 2, pb: 4 }}>{children}</Box>
    </Box>
  );
}

/** A section heading, set apart from the text above it. */
export function GuideHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Body text of the guide, in the card text style so it follows the card font size. */
export function GuideText({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <Typography component="p" data-testid={testId} style={AppTextStyle.of(theme).cardContent.style} sx={{ my: 1, whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** One row that opens a topic: its number in the quick start, its title and summary, a chevron. */
export function GuideTopicListItem({ topic, number, onOpen }: { topic: ResolvedGuideTopic; number?: number; onOpen: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <ListItemButton data-testid={`guide-topic-${topic.topic.id}`} onClick={onOpen} sx={{ gap: 2, px: 1, borderRadius: 1, alignItems: 'center' }}>
      {number !== undefined && (
        <Typography variant="h6" component="span" sx={{ minWidth: 20, textAlign: 'center' }}>
          {number}
        </Typography>
      )}
      <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {trText(topic.titleKey)}
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {trText(topic.summaryKey)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ListItemButton>
  );
}

