/*
 * Shows the projects a card can belong to as a searchable list of tick rows, with a way to create
 * a project for the card. The sheet makes one controller over host calls taken from the app's
 * services, starts it on mount and closes it on unmount. Rows and sheet are observers: clicks and
 * typing go to the controller, and its changed state renders them again. A newly created project
 * is remembered as a scroll target until its row is in the list. Short windows get a layout of
 * their own, where the body scrolls as a whole.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Project } from '../../../core/projects/project';
import { DisconnectedError } from '../../../core/wire/errors';
import { tr } from '../../app/look/look';
import { DialogEscapeScope } from '../../app/overlays/DialogEscapeScope';
import type { OverlayEntry } from '../../app/overlays/overlays';
import { findAppService } from '../../app/shell/registry';
import { ListPagesClient } from '../../store/listPagesClient';
import { ProjectClient } from '../../store/projectClient';
import { showNewProjectDialog } from '../projects/NewProjectDialog';
import { CardProjectsController, type CardProjectsSources } from './cardProjectsController';

/**
 * A function, so that no rejected promise exists until a call is made; each call gets its own
 * rejection.
 */
const disconnected = () => Promise.reject(new DisconnectedError());

/**
 * The services are looked up once, when the sources are built. A missing one does not stop the
 * sheet from opening: its calls reject with `DisconnectedError` instead.
 */
function appCardProjectsSources(): CardProjectsSources {
  const projects = findAppService(ProjectClient);
  const pages = findAppService(ListPagesClient);
  return {
    host: {
      listProjects: projects ? () => projects.host.listProjects() : disconnected,
      projectIdsOfCard: pages ? (cardId) => pages.host.projectIdsOfCard(cardId) : disconnected,
      readIdListFromConfig: pages ? (key) => pages.host.readIdListFromConfig(key) : disconnected,
      addCardToProject: projects ? (id, cardId, location) => projects.host.addCardToProject(id, cardId, location) : disconnected,
      removeCardFromProject: projects ? (id, cardId) => projects.host.removeCardFromProject(id, cardId) : disconnected,
      createProjectForCard: projects ? (name, cardId, locations) => projects.host.createProjectForCard(name, cardId, locations) : disconnected,
    },
    // A function rather than a number, so each call reads the current revision; without a project
    // client it stays 0.
    projectsRevision: () => projects?.projectsRevision ?? 0,
  };
}

/** Room for two lines of a row's title, at the user's text size. */
export function cardProjectRowHeight(theme: Theme): number {
  // With a font size of `1rem`, an `htmlFontSize` of 16 and a line height of 1.5, the row is 16 *
  // 1.5 * 2 + 24 = 72 px high.
  const body = theme.typography.body1;
  const size = body.fontSize;
  const text = String(size ?? '');
  // A number is taken as pixels, a `rem` string is scaled by the theme's root size, and `16px`
  // parses to 16. A missing size becomes an empty string, which parses to NaN and so falls back to
  // 16.
  const fontSize = typeof size === 'number' ? size : text.endsWith('rem') ? parseFloat(text) * theme.typography.htmlFontSize : parseFloat(text) || 16;
  // Only a unitless number can be used as a factor; a string or a missing value gives 1.5.
  const lineHeight = typeof body.lineHeight === 'number' ? body.lineHeight : 1.5;
  // Small text still gets 56: a 10 px font at 1.5 would come to 54.
  return Math.max(56, fontSize * lineHeight * 2 + 24);
}

/**
 * The height is passed in because the sheet multiplies the same value by a row's index to scroll
 * to it, so a row must not grow with its title.
 */
const ProjectRow = observer(function ProjectRow({ controller, project, height }: { controller: CardProjectsController; project: Project; height: number }) {
  const selected = controller.state.selected.has(project.id);
  const toggle = () => {
    // The row is not disabled while the controller is busy, only its cursor changes, so this check
    // is what drops the click.
    if (!controller.busy) void controller.toggleCardProject(project.id);
  };
  // The whole row is the control: the inner checkbox takes no pointer events and no tab stop, so a
  // click is handled once. The spinner's box keeps its 20 px when empty, so the title does not
  // shift when a change starts.
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={selected}
      data-testid={`card-project-${project.id}`}
      data-project-name={project.name}
      onClick={toggle}
      sx={{ display: 'flex', width: '100%', height, justifyContent: 'flex-start', gap: 1, px: 1, textAlign: 'start', cursor: controller.busy ? 'default' : 'pointer' }}
    >
      <Checkbox checked={selected} tabIndex={-1} disableRipple sx={{ pointerEvents: 'none' }} />
      <Typography sx={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>{project.name}</Typography>
      <Box sx={{ width: 20, height: 20, flex: 'none', mr: 1 }}>{controller.pendingProjectId === project.id && <CircularProgress size={20} thickness={4.4} />}</Box>
    </ButtonBase>
  );
});

/** The card's projects, ticked where the card is a member; a tick adds it at once, and a new project can be made here. */
export const CardProjectsSheet = observer(function CardProjectsSheet({ dialog, cardId }: { dialog: OverlayEntry; cardId: string }) {
  // The initializer runs on the first render only, so the controller stays with the card id it was
  // given until the sheet is mounted anew.
  const [controller] = useState(() => new CardProjectsController(cardId, appCardProjectsSources()));
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  const theme = useTheme();
  const rowHeight = cardProjectRowHeight(theme);
  // Below 320 px of window height the new-project button moves into the header and the body
  // scrolls as one.
  const compact = useMediaQuery('(max-height: 319.98px)');
  const listRef = useRef<HTMLDivElement>(null);
  // The id of the project to scroll to, or undefined when there is nothing to do.
  const [scrollTarget, setScrollTarget] = useState<string | undefined>(undefined);
  const { state, busy, query } = controller;
  const filtered = controller.filteredProjects;

  // A layout effect, so the list is scrolled before the browser paints. While the list or the row
  // is not there yet it returns with the target kept, and it tries again when the filtered
  // projects change.
  useLayoutEffect(() => {
    if (!scrollTarget) return;
    const list = listRef.current;
    const index = filtered.findIndex((p) => p.id === scrollTarget);
    if (!list || index < 0) return;
    // Puts the row at the top, or as near as the end of the list allows. With rows of 72 px, index
    // 10 asks for 720; a scroll height of 900 in a 400 px view caps that at 500.
    list.scrollTop = Math.max(0, Math.min(index * rowHeight, list.scrollHeight - list.clientHeight));
    // Cleared once used, or later changes to the list would pull the user back to this row.
    setScrollTarget(undefined);
  }, [scrollTarget, filtered, rowHeight]);

  const newProject = async () => {
    // Takes the focus off the search field or button before the dialog opens. The active element
    // can be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The dialog gets the creating call as a callback and the current search text along with it. A
    // result without a project leaves search and scroll position alone.
    const project = await showNewProjectDialog((name) => controller.createProjectAndAddCard(name), query);
    if (project) {
      // The search is emptied first, as it could filter the new project out and leave the scroll
      // target without a row.
      controller.setQuery('');
      setScrollTarget(project.id);
    }
  };

  let content;
  // The order matters: an empty list means "no projects" only once loading and failure are ruled
  // out.
  if (state.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 3 }}>
        <CircularProgress aria-label={tr('Loading projects')} />
      </Box>
    );
  } else if (state.failed) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%', p: 3 }}>
        <Typography>{tr('Could not load projects')}</Typography>
        <Button onClick={() => void controller.retryLoadProjects()}>{tr('Retry')}</Button>
      </Box>
    );
  } else if (filtered.length > 0) {
    // Pressing on the list takes the focus from the search field. In the compact layout the box
    // does not scroll by itself, since the body around it does.
    content = (
      <Box ref={listRef} data-testid="card-project-list" onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()} sx={{ height: '100%', overflowY: compact ? 'visible' : 'auto' }}>
        {filtered.map((project) => (
          <ProjectRow key={project.id} controller={controller} project={project} height={rowHeight} />
        ))}
      </Box>
    );
  } else {
    // An empty result has two causes: there are no projects at all, or the search matches none of
    // them.
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 3 }}>
        <Typography color="text.secondary">{state.projects.length === 0 ? tr('No projects yet') : tr('No matching projects')}</Typography>
      </Box>
    );
  }

  // The span is there for the tooltip, because a disabled button fires no pointer events. The wide
  // layout's button can share this test id, as only one of the two is rendered.
  const addButton = (
    <Tooltip title={tr('New project')}>
      <span>
        <IconButton aria-label={tr('New project')} data-testid="new-card-project" disabled={busy} onClick={() => void newProject()}>
          <Add />
        </IconButton>
      </span>
    </Tooltip>
  );
  // Both layouts use this part. In the wide one the content takes the height left over, and
  // `minHeight: 0` lets it shrink so that the list scrolls inside it. In the compact one it has a
  // fixed 160 px within the scrolling body.
  const rest = (
    <>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={tr('Search projects')}
          value={query}
          onChange={(event) => controller.setQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'project-search', 'aria-label': tr('Search projects') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search fontSize="small" />
                </InputAdornment>
              ),
              endAdornment:
                query !== '' ? (
                  <InputAdornment position="end">
                    <Tooltip title={tr('Clear search')}>
                      <IconButton size="small" aria-label={tr('Clear search')} onClick={() => controller.setQuery('')}>
                        <Close fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      {!compact && (
        <ButtonBase data-testid="new-card-project" disabled={busy} onClick={() => void newProject()} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.5, width: '100%', color: busy ? 'text.disabled' : 'primary.main' }}>
          <Add />
          <Typography>{tr('New project')}</Typography>
        </ButtonBase>
      )}
      <Divider />
      <Box sx={compact ? { height: 160, flex: 'none' } : { flex: '1 1 0', minHeight: 0 }}>{content}</Box>
    </>
  );
  // While a change runs, Close is disabled and the escape scope gets the same busy flag. The sheet
  // is 440 by 560 px at most: a window 400 px wide gives 352. The error text sits outside the
  // scrolling part, so it stays in view.
  return (
    <DialogEscapeScope busy={busy} autofocus>
      <Box data-testid="card-projects" data-card-id={cardId} sx={{ width: 'min(440px, calc(100vw - 48px))', height: 'min(560px, calc(100vh - 64px))', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 2.5, pr: 1, pt: 1.5, pb: 1 }}>
          <Typography variant="h6" sx={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {tr('Card projects')}
          </Typography>
          {compact && addButton}
          <Tooltip title={tr('Close')}>
            <span>
              <IconButton aria-label={tr('Close')} disabled={busy} onClick={() => dialog.close()}>
                <Close />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        {compact ? <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{rest}</Box> : rest}
        {controller.errorText !== undefined && (
          <Typography color="error" variant="body2" sx={{ px: 2.5, py: 1 }} data-testid="card-projects-error">
            {tr(controller.errorText)}
          </Typography>
        )}
      </Box>
    </DialogEscapeScope>
  );
});
