import { controlShortcut, matchesActivator, searchShortcuts, type KeyEventLike } from '../../app/keys/shortcuts';

const saveShortcut = controlShortcut('s');
const searchKeys = [...searchShortcuts(() => {}).keys()];

/** The edit page's own keys: Control+S saves, Control+K or Meta+K searches; neither while an input method composes. */
export function decideEditPageKey(event: KeyEventLike & { isComposing?: boolean }): 'save' | 'search' | 'pass' {
  if (event.isComposing) return 'pass';
  if (matchesActivator(saveShortcut, event)) return 'save';
  return searchKeys.some((activator) => matchesActivator(activator, event)) ? 'search' : 'pass';
}
