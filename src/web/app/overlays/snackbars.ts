import { findAppService } from '../shell/registry';
import { SnackbarQueue } from './snackbarQueue';

/**
 * The three snackbars. Texts come already translated (callers look them up in the text tables). Before
 * the app has started there is nowhere to show them, and they are dropped.
 */
export function showSnackbar(message: string, options: { durationMs?: number; backgroundColor?: string } = {}): void {
  findAppService(SnackbarQueue)?.show('plain', message, options);
}

/** On red, for 3 s. */
export function showErrorSnackbar(message: string): void {
  findAppService(SnackbarQueue)?.show('error', message);
}

/** Floating at the top of the screen, for 3 s. */
export function showTopSnackbar(message: string): void {
  findAppService(SnackbarQueue)?.show('top', message);
}
