import FolderCopyOutlined from '@mui/icons-material/FolderCopyOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import SurfingOutlined from '@mui/icons-material/SurfingOutlined';
import type { ComponentType, ReactNode } from 'react';
import type { TextKey } from '../../../core/app/i18n';
import { TagIcon } from '../../widgets/cards';
import { HomePage } from './HomePage';
import type { HomeTabProps } from './homeShellState';
import { lazyPage } from '../../app/navigation/lazyPage';

// The tabs after the first are built when first shown, so their code is loaded apart from the start's;
// each page registers its own controller in the shell's scope when it is first built.
const SurfingPage = lazyPage(() => import('../cardLists/SurfingPage'), (m) => m.SurfingPage);
const TagsPage = lazyPage(() => import('../tags/TagsPage'), (m) => m.TagsPage);
const ProjectsPage = lazyPage(() => import('../projects/ProjectsPage'), (m) => m.ProjectsPage);

export interface HomeTab {
  id: 'home' | 'surfing' | 'tags' | 'projects';
  /** The icon's accessible name; the bar shows icons only. */
  label: TextKey;
  icon: ReactNode;
  Page: ComponentType<HomeTabProps>;
}

/** The shell's four tabs in their order: two left of the add button, two right of it. */
export const homeTabs: readonly HomeTab[] = [
  { id: 'home', label: 'Home', icon: <HomeOutlined />, Page: HomePage },
  { id: 'surfing', label: 'Surfing', icon: <SurfingOutlined />, Page: SurfingPage },
  { id: 'tags', label: 'Tag', icon: <TagIcon size={24} />, Page: TagsPage },
  { id: 'projects', label: 'Projects', icon: <FolderCopyOutlined />, Page: ProjectsPage },
];
