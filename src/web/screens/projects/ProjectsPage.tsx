/*
 * Shows the projects tab and supplies its controller with what it needs from the app. The
 * controller is registered in the page's service scope and outlives a single render; the page and
 * its rows read the list, title and pin state from it and send renames, deletions and pin changes
 * back to it. Creating a project goes another way: the dialog calls the project client directly.
 * Services missing from the scope are replaced by empty lists for reads and by rejections for
 * changes.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { Project } from '../../../core/projects/project';
import { projectFromWire } from '../../../core/wire/projectServiceApi';
import { DisconnectedError } from '../../../core/wire/errors';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { openCardsOfProject } from '../../app/navigation/pageOpeners';
import { AppPageFeedback } from '../../app/overlays/appPageFeedback';
import { showDialog } from '../../app/overlays/dialogs';
import { logErrorAndNotify } from '../../app/overlays/errorNotice';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { ListPagesClient } from '../../store/listPagesClient';
import { MetaCardCacheController } from '../../store/metaCardCacheController';
import { ProjectClient } from '../../store/projectClient';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { RenameDialog } from '../../widgets/RenameDialog';
import { showNewProjectDialog } from './NewProjectDialog';
import { ProjectsController, type ProjectsSources } from './projectsController';

/**
 * A function rather than one shared promise, so that a rejection exists only once a call is made
 * and has a caller to handle it.
 */
const disconnected = () => Promise.reject(new DisconnectedError());

/**
 * The three services are looked up separately, so one can be missing while the others work:
 * without the pin client, for example, projects still load and the pinned list is simply empty.
 */
function appProjectsSources(scope: ServiceRegistry): ProjectsSources {
  const projects = scope.tryFind(ProjectClient);
  const pins = scope.tryFind(ListPagesClient);
  const cache = scope.tryFind(MetaCardCacheController);
  return {
    host: {
      // A shell without the card store has no projects to load, which is no failure to report.
      listProjects: projects ? () => projects.host.listProjects() : async () => [],
      renameProject: projects ? (id, name) => projects.host.renameProject(id, name) : disconnected,
      deleteProject: projects ? (id) => projects.host.deleteProject(id) : disconnected,
      readIdListFromConfig: pins ? (key) => pins.host.readIdListFromConfig(key) : async () => [],
      pinIdToTop: pins ? (key, id) => pins.host.pinIdToTop(key, id) : disconnected,
      unpinId: pins ? (key, id) => pins.host.unpinId(key, id) : disconnected,
    },
    // These three are getters, not values copied now: each call reads the service's present state,
    // which is what lets a caller observe it. With a service absent, the revisions stay at 0 and
    // so never signal a change.
    allCards: () => cache?.cards,
    projectsRevision: () => projects?.projectsRevision ?? 0,
    pinnedIdsRevision: () => pins?.pinnedIdsRevision ?? 0,
    logErrorAndNotify: (key, error) => logErrorAndNotify(key, error),
  };
}

/** One controller for the life of the home shell; one registered already serves. */
export function registerProjectsController(scope: ServiceRegistry): void {
  // The text function passes each key through at call time, so no translated text is fixed when
  // the controller is made.
  scope.lazyPut(ProjectsController, () => new ProjectsController(appProjectsSources(scope), new AppPageFeedback(() => {}), (key, params) => tr(key, params)));
}

/**
 * Each row is an observer of its own, so what it reads while rendering is tracked for that row and
 * not only through the page.
 */
const ProjectRow = observer(function ProjectRow({ project, controller }: { project: Project; controller: ProjectsController }) {
  const pinned = controller.isPinned(project);
  const rename = async () => {
    const text = await showDialog<string>((dialog) => <RenameDialog dialog={dialog} name={project.name} label={tr('Projects')} testId="rename-project" />);
    // Only undefined, a dialog closed without a text, stops here; any string, even an unchanged
    // name, is left for the controller to judge.
    if (text !== undefined) void controller.rename(project, text);
  };
  // The three icon buttons are siblings of the row's main button, not children of it, so pressing
  // one does not also open the project. A project named Thesis with a count of 3 reads
  // "Thesis(3)".
  return (
    <Box component="li" data-testid="project-row" data-project-name={project.name} data-pinned={pinned ? 'true' : 'false'} sx={{ display: 'flex', alignItems: 'center', listStyle: 'none' }}>
      <ListItemButton onClick={() => void openCardsOfProject(project.id)} sx={{ minWidth: 0 }}>
        <ListItemText primary={`${project.name}(${project.count})`} slotProps={{ primary: { noWrap: true, 'data-testid': 'project-title' } as object }} />
      </ListItemButton>
      <IconButton aria-label={tr('Remove from project')} data-testid="project-delete" onClick={() => controller.askDelete(project)} sx={{ color: 'action.active' }}>
        <DeleteOutlined sx={{ fontSize: 18 }} />
      </IconButton>
      <IconButton aria-label={pinned ? tr('Unpin') : tr('Pin to top')} aria-pressed={pinned} data-testid="project-pin" onClick={() => void controller.togglePin(project)} sx={{ color: pinned ? 'primary.main' : 'action.active' }}>
        <PushPinOutlined sx={{ fontSize: 20 }} />
      </IconButton>
      <IconButton aria-label={tr('Rename')} data-testid="project-rename" onClick={() => void rename()} sx={{ color: 'action.active', mr: 0.5 }}>
        <EditOutlined sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
});

/** The projects tab: every project with its card count, pinned first. */
export const ProjectsPage = observer(function ProjectsPage() {
  const scope = usePageEntry().scope;
  // Runs on every render and must come before the find below; it relies on a repeated registration
  // leaving the existing controller, with its state, in place.
  registerProjectsController(scope);
  const controller = scope.find(ProjectsController);
  const create = () => {
    // Looked up at the press, not during render, so the dialog uses the client present at that
    // moment.
    const projects = scope.tryFind(ProjectClient);
    void showNewProjectDialog(async (name) => {
      // Thrown inside the async callback, this becomes a rejection that the dialog catches: it
      // stays open and shows its general save failure.
      if (!projects) throw new DisconnectedError();
      // The dialog expects a project, so the host's wire form is converted first. The page itself
      // ignores the project the dialog resolves with.
      return projectFromWire(await projects.host.createProject(name));
    });
  };
  // The app bar keeps its height while the list takes the remaining space and scrolls alone. Rows
  // appear in the order the controller gives, keyed by project id, so a row keeps its identity
  // when pinning moves it.
  return (
    <Box data-testid="projects-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar
          title={<span data-testid="projects-title">{controller.title}</span>}
          actions={[
            <AppBarButton key="add" label={tr('New project')} tooltip={tr('New project')} testId="projects-add" onClick={create}>
              <Add />
            </AppBarButton>,
          ]}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <List sx={{ maxWidth: 720, mx: 'auto', pb: '100px' }} data-testid="project-list">
          {controller.projects.map((project) => (
            <Fragment key={project.id}>
              <ProjectRow project={project} controller={controller} />
              <Divider component="li" />
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
});
