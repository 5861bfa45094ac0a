/*
 * Draws one guide topic from the id and arguments of its route. The page looks the topic up and
 * resolves it for the host's platform, then hands the result to a view that turns its keys into
 * translated text; an id without a topic gets an empty page that leaves by itself. The flag
 * fromDirectory is handed on from topic to topic, because it decides whether the way to the
 * directory pops this page or puts the directory in its place. Related topics and lessons replace
 * the current page, so the stack does not grow while the reader moves between them.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  guideDetailParagraphs,
  guideNoteParagraphs,
  guideStepLines,
  relatedGuideTopics,
  resolveGuideTopic,
  type ResolvedGuideTopic,
} from '../../../core/guide/guideResolve';
import { findGuideTopic, guideCategoryLabelKey, quickStartTopicIds, type GuideLink, type GuidePlatformInfo } from '../../../core/guide/guideTopics';
import { tr, trText } from '../../app/look/look';
import type { PageProps } from '../../app/navigation/NavigatorView';
import type { AppRoutes } from '../../app/navigation/appNavigator';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { GuideBody, GuideHeading, GuideText, GuideTopicListItem } from './GuideBody';
import { GuideExampleSection } from './GuideExampleSection';
import { currentGuidePlatform, leaveGuideTopic, openQuickStartLesson, replaceGuideTopic, returnHomeFromGuide } from './guideNavigation';
import { openGuideLink } from './guideLinks';
import { findAppService } from '../../app/shell/registry';
import { AppNavigator } from '../../app/navigation/appNavigator';

/** "/user_guide/:topicId": one topic with its steps, example, notes, details, links and related topics. */
export const GuideTopicPage = observer(function GuideTopicPage({ args }: PageProps<AppRoutes, '/user_guide/:topicId'>) {
  // A route without arguments counts as not opened from the directory, so leaveGuideTopic replaces
  // this page instead of popping it. That leads to the directory even when none lies beneath on
  // the stack.
  const fromDirectory = args.arguments?.fromDirectory ?? false;
  // Ends up as the accordion's defaultExpanded, which counts only when the accordion mounts; after
  // that the reader's own folding and unfolding holds.
  const expandDetails = args.arguments?.expandDetails ?? false;
  const platform = currentGuidePlatform();
  // The lookup can fail, and the early return is allowed because this body calls no hook itself:
  // the hooks sit in UnknownTopic and TopicView, so their order stays the same within each
  // component.
  const topic = findGuideTopic(args.topicId);
  if (!topic) return <UnknownTopic fromDirectory={fromDirectory} />;
  // The platform is used here and also passed on, so that the topic, its example and its related
  // topics are worked out for the same one.
  const resolved = resolveGuideTopic(topic, platform);
  return <TopicView resolved={resolved} platform={platform} fromDirectory={fromDirectory} expandDetails={expandDetails} />;
});

/** An id the guide does not have: an empty page that gives way to the directory after its first frame. */
function UnknownTopic({ fromDirectory }: { fromDirectory: boolean }) {
  // Leaving changes the navigator's stack, which must not happen during render, so it waits for an
  // effect and then for an animation frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The check guards the pop: leaveGuideTopic(true) removes whatever page is on top, even one
      // opened since. The slash at the end of the prefix keeps the directory out, as "/user_guide"
      // does not match while "/user_guide/abc" does.
      const navigator = findAppService(AppNavigator);
      // Only while the user is still on a topic page: they may have gone elsewhere in the meantime.
      if (navigator && navigator.urlOf(navigator.top).startsWith('/user_guide/')) leaveGuideTopic(fromDirectory);
    });
    // Drops a frame still pending when the page unmounts or fromDirectory changes, so at most one
    // departure is waiting per page.
    return () => cancelAnimationFrame(frame);
  }, [fromDirectory]);
  return (
    <Box data-testid="guide-topic-unknown" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar title={tr('User guide')} />
    </Box>
  );
}

/**
 * Expects a topic already resolved for the platform. Sections that may have no content, such as
 * details and links, are left out together with their headings, while the steps, notes and related
 * headings are drawn in any case.
 */
function TopicView({ resolved, platform, fromDirectory, expandDetails }: { resolved: ResolvedGuideTopic; platform: GuidePlatformInfo; fromDirectory: boolean; expandDetails: boolean }) {
  const id = resolved.topic.id;
  // These three calls take trText and give back finished lines, so the JSX below translates
  // nothing more in them. The lines carry no id and are keyed by their index; the step at index 0
  // is numbered "1." by hand, since the list's own markers are switched off.
  const steps = guideStepLines(resolved, trText);
  const notes = guideNoteParagraphs(resolved, trText);
  const details = guideDetailParagraphs(resolved, trText);
  // Handed to the link rows as a function rather than a boolean, so that a click handler reads the
  // state at the moment it asks and not the one from the last render.
  const mounted = useMounted();
  return (
    <Box data-testid="guide-topic-page" data-topic={id} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CommonAppBar
        title={
          <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'normal', lineHeight: 1.2 }}>
            {trText(resolved.titleKey)}
          </Box>
        }
        actions={[
          <AppBarButton key="all" label={tr('guide.allTopics')} tooltip={tr('guide.allTopics')} testId="guide-all-topics" onClick={() => leaveGuideTopic(fromDirectory)}>
            <MenuBookOutlinedIcon />
          </AppBarButton>,
        ]}
      />
      <GuideBody platform={platform} testId={`user-guide-${id}`}>
        <Typography variant="overline" color="text.secondary" component="p" sx={{ mt: 2, lineHeight: 1.6 }}>
          {trText(guideCategoryLabelKey(resolved.topic.category))}
        </Typography>
        <Typography variant="h5" component="p" sx={{ mb: 1 }}>
          {trText(resolved.titleKey)}
        </Typography>
        <GuideText>{trText(resolved.summaryKey)}</GuideText>

        {resolved.callouts.map((callout) => (
          <Paper key={callout.titleKey} variant="outlined" data-testid="guide-callout" sx={{ p: 1.5, mt: 2, borderColor: 'warning.main', borderRadius: 2 }}>
            <Typography variant="subtitle2">{trText(callout.titleKey)}</Typography>
            <GuideText>{trText(callout.bodyKey)}</GuideText>
          </Paper>
        ))}

        <GuideHeading>{tr('guide.steps')}</GuideHeading>
        <Box component="ol" data-testid="guide-steps" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {steps.map((line, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', gap: 1 }}>
              <GuideText>{`${index + 1}.`}</GuideText>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <GuideText>{line}</GuideText>
              </Box>
            </Box>
          ))}
        </Box>

        <GuideExampleSection example={resolved.topic.example} platform={platform} />

        <GuideHeading>{tr('guide.notes')}</GuideHeading>
        {notes.map((paragraph, index) => (
          <GuideText key={index}>{paragraph}</GuideText>
        ))}

        {details.length > 0 && (
          <Accordion data-testid={`guide-details-${id}`} defaultExpanded={expandDetails} disableGutters sx={{ mt: 2 }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Typography data-testid={`guide-details-toggle-${id}`} sx={{ fontWeight: 600 }}>
                {tr('guide.details')}
              </Typography>
            </AccordionSummary>
            <AccordionDetails>
              {details.map((paragraph, index) => (
                <GuideText key={index}>{paragraph}</GuideText>
              ))}
            </AccordionDetails>
          </Accordion>
        )}

        {resolved.topic.links.length > 0 && (
          <>
            <GuideHeading>{tr('guide.resources')}</GuideHeading>
            {resolved.topic.links.map((link) => (
              <LinkRow key={link.address} link={link} mounted={mounted} />
            ))}
          </>
        )}

        <GuideHeading>{tr('guide.related')}</GuideHeading>
        {relatedGuideTopics(resolved).map((related) => {
          // The related topics arrive unresolved, and the list item needs a resolved one for its
          // texts.
          const relatedResolved = resolveGuideTopic(related, platform);
          // Passes this page's own fromDirectory on. With the directory beneath topic A, opening
          // related topic B leaves the directory beneath B, so the flag stays true for B and
          // popping still reaches the directory. The details of B start folded, as expandDetails
          // is left at its default.
          return <GuideTopicListItem key={related.id} topic={relatedResolved} onOpen={() => replaceGuideTopic(related.id, fromDirectory)} />;
        })}

        <LessonButtons id={id} fromDirectory={fromDirectory} />
      </GuideBody>
    </Box>
  );
}

/**
 * The click opens the address in a new tab. If openGuideLink reports no success, it asks mounted()
 * before showing its snackbar, so a page that is gone raises no message.
 */
function LinkRow({ link, mounted }: { link: GuideLink; mounted: () => boolean }) {
  return (
    <ListItemButton data-testid="guide-link" onClick={() => openGuideLink(link, mounted)} sx={{ px: 1, borderRadius: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{trText(link.labelKey)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {tr('guide.external')}
        </Typography>
      </Box>
      <OpenInNewIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/** The quick start's way through its three lessons. */
function LessonButtons({ id, fromDirectory }: { id: string; fromDirectory: boolean }) {
  // indexOf gives -1 for a topic outside the quick start, and such a topic gets no lesson buttons.
  const index = quickStartTopicIds.indexOf(id);
  if (index < 0) return null;
  // The position decides the buttons. With three ids, index 0 has only Next, index 1 has Previous
  // and Next, and index 2 has Previous and Home, since 2 < 3 - 1 is false. The two conditions also
  // keep index - 1 and index + 1 inside the array.
  return (
    <>
      <Divider sx={{ mt: 3, mb: 2 }} />
      <Box data-testid="guide-lessons" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'space-between' }}>
        {index > 0 && (
          <Button startIcon={<ArrowBackIcon />} data-testid="guide-previous" onClick={() => openQuickStartLesson(quickStartTopicIds[index - 1], fromDirectory)}>
            {tr('guide.previous')}
          </Button>
        )}
        {index < quickStartTopicIds.length - 1 ? (
          <Button variant="contained" endIcon={<ArrowForwardIcon />} data-testid="guide-next" onClick={() => openQuickStartLesson(quickStartTopicIds[index + 1], fromDirectory)}>
            {tr('guide.next')}
          </Button>
        ) : (
          <Button variant="contained" startIcon={<HomeOutlinedIcon />} data-testid="guide-home" onClick={() => returnHomeFromGuide()}>
            {tr('guide.home')}
          </Button>
        )}
      </Box>
    </>
  );
}

/**
 * Returns a getter over a ref. A ref does not cause a render when it changes, which suits a value
 * that is read only in event handlers.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: React's StrictMode runs the cleanup and the
    // effect once more in development, and without this line the ref would stay false on a page
    // that is still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The getter is new on each render, but every one reads the same ref, so an older one held by a
  // handler also sees the unmount.
  return () => mounted.current;
}
