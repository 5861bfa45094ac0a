/*
 * Describes drawer rows as plain data, in display order, each with an action that pushes its route
 * through the app's navigator. Labels are text keys, so whoever draws the rows translates them.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import type { ReactNode } from 'react';
import type { TextKey } from '../../../core/app/i18n';
import { appRegistry } from '../../app/shell/registry';
import { AppNavigator } from '../../app/navigation/appNavigator';

export interface SettingsEntry {
  id: string;
  label: TextKey;
  icon: ReactNode;
  /** Runs after the drawer has closed. */
  onSelect: () => void;
}

/**
 * Returns a handler instead of navigating, since the array below calls this while the module
 * loads. The registry and navigator are looked up only when the row is selected.
 */
function push(route: '/trash' | '/stats' | '/user_guide' | '/cloud_sync'): () => void {
  return () => void appRegistry().find(AppNavigator).push(route, undefined);
}

/** The rows of the settings drawer, in their order; each subsystem adds its own rows here. */
export const settingsEntries: SettingsEntry[] = [
  { id: 'cloud-sync', label: 'Cloud backup', icon: <CloudOutlined />, onSelect: push('/cloud_sync') },
  { id: 'stats', label: 'Statistics', icon: <BarChartOutlined />, onSelect: push('/stats') },
  { id: 'user-guide', label: 'User guide', icon: <MenuBookOutlined />, onSelect: push('/user_guide') },
  { id: 'trash', label: 'Trash', icon: <DeleteOutline />, onSelect: push('/trash') },
];
