/*
 * Puts the project page together: an app bar with the title and two actions above the folder tree.
 * The page holds no state; it takes one controller from its page entry's scope and hands the same
 * instance to the tree, so the title, the actions and the drops all work on the same project.
 * Being an observer, it renders again when the observable title it reads changes.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { showFolderDialog } from './FolderDialog';
import { ProjectFolderTree } from './ProjectFolderTree';
import { ProjectPageController } from './projectPageController';

/** "/cards_of_project": the project's folders and cards, arranged by drag and drop. */
export const ProjectPage = observer(function ProjectPage() {
  // Looked up in the scope of the page entry and not created here, so rendering again does not
  // start a new controller.
  const controller = usePageEntry().scope.find(ProjectPageController);
  return (
    <Box data-testid="project-page" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar
        title={<span data-testid="project-title">{controller.title}</span>}
        actions={[
          <AppBarButton key="copy" label={tr('Copy content')} tooltip={tr('Copy content')} testId="copy-project-markdown" onClick={() => void controller.copyProjectAsMarkdown()}>
            <ContentCopyOutlined />
          </AppBarButton>,
          <AppBarButton key="add" label={tr('Add folder')} tooltip={tr('Add folder')} testId="add-project-folder" onClick={() => void showFolderDialog((name, description) => controller.addFolder(name, description))}>
            <CreateNewFolderOutlined />
          </AppBarButton>,
        ]}
      />
      <ProjectFolderTree controller={controller} />
    </Box>
  );
});
