/*
 * Draws the guide's directory and switches it to search results while a query is typed. The state
 * lives in a controller taken from the page entry's scope, which the search field writes and the
 * other parts read. The components are MobX observers, so a changed query redraws those that read
 * it, without local React state. Opening a topic from here pushes it over the directory, and
 * openUserGuide notes that the directory was on top, so the topic's way back is a pop.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { resolvedGuideTopics, type ResolvedGuideTopic } from '../../../core/guide/guideResolve';
import { guideCategories, guideCategoryLabelKey, quickStartTopicIds } from '../../../core/guide/guideTopics';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { tr, trText } from '../../app/look/look';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { GuideBody, GuideHeading, GuideTopicListItem } from './GuideBody';
import { openUserGuide } from './guideNavigation';
import { UserGuideController } from './userGuideController';

/** "/user_guide": the guide's directory, with its search, the quick start and the topics by category. */
export const UserGuidePage = observer(function UserGuidePage() {
  // Looked up in this entry's scope, not in the app's services, so the query and scroll position
  // belong to this one opening. The controller must be bound there before this line runs.
  const controller = usePageEntry().scope.find(UserGuideController);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Refs are filled when React commits, so the element can be handed over only in an effect, not
  // during render. The cleanup passes null, so the controller is not left attached to an element
  // that has gone from the page.
  useEffect(() => {
    controller.scrollController.attach(scrollRef.current);
    return () => controller.scrollController.attach(null);
  }, [controller]);
  return (
    <Box data-testid="user-guide-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CommonAppBar title={tr('User guide')} />
      <GuideBody platform={controller.platform} testId="user-guide-directory" scrollRef={scrollRef}>
        <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 2 }}>
          {tr('guide.offline')}
        </Typography>
        <SearchField controller={controller} />
        {controller.searching ? <SearchResults controller={controller} /> : <Directory controller={controller} />}
      </GuideBody>
    </Box>
  );
});

/**
 * A controlled field: each keystroke goes through setGuideQuery, and the changed query comes back
 * as the value. The clear button depends on searching, which trims the query. After typing two
 * spaces the field holds them, yet there is no clear button and the directory stays in view.
 */
const SearchField = observer(function SearchField({ controller }: { controller: UserGuideController }) {
  return (
    <TextField
      fullWidth
      label={tr('guide.search')}
      value={controller.query}
      onChange={(event) => controller.setGuideQuery(event.target.value)}
      sx={{ mt: 1.5, mb: 1 }}
      slotProps={{
        htmlInput: { 'data-testid': 'guide-search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: controller.searching ? (
            <InputAdornment position="end">
              <Tooltip title={tr('guide.search.clear')}>
                <IconButton aria-label={tr('guide.search.clear')} data-testid="guide-search-clear" onClick={() => controller.clearGuideSearch()} edge="end">
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
});

/**
 * Drawn only while the trimmed query is not empty. The search runs anew on each render, and
 * because results reads controller.query inside this observer, typing another letter is enough to
 * refresh the list.
 */
const SearchResults = observer(function SearchResults({ controller }: { controller: UserGuideController }) {
  const results = controller.results(trText);
  // Without a match the reader gets a button that clears the query, which makes searching false
  // and brings the directory back.
  if (results.length === 0) {
    return (
      <Box data-testid="guide-search-empty" sx={{ textAlign: 'center', py: 3 }}>
        <Typography color="text.secondary">{tr('guide.search.empty')}</Typography>
        <Button sx={{ mt: 1 }} onClick={() => controller.clearGuideSearch()}>
          {tr('guide.allTopics')}
        </Button>
      </Box>
    );
  }
  // A result opens its topic with the details unfolded, by the second argument true; the entries
  // of the directory leave it out and open with them folded.
  return (
    <Box data-testid="guide-search-results">
      {results.map((topic) => (
        <GuideTopicListItem key={topic.topic.id} topic={topic} onOpen={() => openUserGuide(topic.topic.id, true)} />
      ))}
    </Box>
  );
});

/**
 * Resolves the topics once per render and uses that one list for both the quick start and the
 * categories. A quick-start topic is not taken out of the list, so it can appear a second time
 * under its category.
 */
const Directory = observer(function Directory({ controller }: { controller: UserGuideController }) {
  const topics = resolvedGuideTopics(controller.platform);
  // Indexed by id because the quick start follows the order of quickStartTopicIds, not the order
  // of the topics.
  const byId = new Map(topics.map((topic) => [topic.topic.id, topic] as const));
  // An id without a resolved topic is dropped, and the type guard tells TypeScript that no
  // undefined is left. The numbers are given after this step, so they have no gaps: if the second
  // of three ids is missing, the other two show as 1 and 2.
  const quickStart = quickStartTopicIds.map((id) => byId.get(id)).filter((topic): topic is ResolvedGuideTopic => topic !== undefined);
  // Each category in guideCategories gets its heading, even when the filter finds no topic for it.
  return (
    <>
      <Paper elevation={2} data-testid="guide-quick-start" sx={{ p: 2, mt: 1, borderRadius: 3 }}>
        <Typography variant="h6" component="h2">
          {tr('guide.quickStart')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {tr('guide.quickStart.description')}
        </Typography>
        {quickStart.map((topic, index) => (
          <GuideTopicListItem key={topic.topic.id} topic={topic} number={index + 1} onOpen={() => openUserGuide(topic.topic.id)} />
        ))}
      </Paper>
      <GuideHeading>{tr('guide.allTopics')}</GuideHeading>
      {guideCategories.map((category) => (
        <Box key={category} component="section" data-testid={`guide-category-${category}`}>
          <Typography variant="subtitle2" component="h3" color="text.secondary" sx={{ mt: 2, mb: 0.5 }}>
            {trText(guideCategoryLabelKey(category))}
          </Typography>
          {topics
            .filter((topic) => topic.topic.category === category)
            .map((topic) => (
              <GuideTopicListItem key={topic.topic.id} topic={topic} onOpen={() => openUserGuide(topic.topic.id)} />
            ))}
        </Box>
      ))}
    </>
  );
});
