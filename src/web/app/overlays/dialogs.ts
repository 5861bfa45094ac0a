import type { ReactNode } from 'react';
import { appRegistry } from '../shell/registry';
import { OverlayStack, type OverlayEntry, type OverlayOptions } from './overlays';

/** Shows a modal dialog; resolves with the result it closes with (undefined when dismissed). */
export function showDialog<R = unknown>(render: (entry: OverlayEntry<R>) => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
  return appRegistry().find(OverlayStack).open('dialog', render, options).result;
}

/** Shows a bottom sheet; resolves with the result it closes with (undefined when dismissed). */
export function showBottomSheet<R = unknown>(render: (entry: OverlayEntry<R>) => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
  return appRegistry().find(OverlayStack).open('sheet', render, options).result;
}
