/** What a key event offers to a shortcut test; the DOM's KeyboardEvent has all of it. */
export interface KeyEventLike {
  readonly type: string;
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/** A key with exactly these modifiers held (no others), pressed (key down) and, unless it says so, not repeated. */
export interface KeyActivator {
  readonly key: string;
  readonly control: boolean;
  readonly meta: boolean;
  readonly alt: boolean;
  readonly shift: boolean;
  readonly includeRepeats: boolean;
}

/** The key pressed with Control and without Shift, Alt or Meta; not on key repeat. */
export function controlShortcut(key: string): KeyActivator {
  return { key, control: true, meta: false, alt: false, shift: false, includeRepeats: false };
}

/** The key pressed with Meta and without Control, Shift or Alt; not on key repeat. */
export function metaShortcut(key: string): KeyActivator {
  return { key, control: false, meta: true, alt: false, shift: false, includeRepeats: false };
}

export function matchesActivator(activator: KeyActivator, event: KeyEventLike): boolean {
  return (
    event.type === 'keydown' &&
    (activator.includeRepeats || !event.repeat) &&
    event.key.toLowerCase() === activator.key.toLowerCase() &&
    event.ctrlKey === activator.control &&
    event.metaKey === activator.meta &&
    event.altKey === activator.alt &&
    event.shiftKey === activator.shift
  );
}

export type ShortcutMap = ReadonlyMap<KeyActivator, () => void>;

/** The search shortcut: Control+K and, since that one leaves Meta out, Meta+K too. */
export function searchShortcuts(action: () => void): ShortcutMap {
  return new Map([
    [controlShortcut('k'), action],
    [metaShortcut('k'), action],
  ]);
}

/** Runs the action of the first activator the event matches; returns whether one did. */
export function runShortcuts(shortcuts: ShortcutMap, event: KeyEventLike): boolean {
  for (const [activator, action] of shortcuts) {
    if (matchesActivator(activator, event)) {
      action();
      return true;
    }
  }
  return false;
}
