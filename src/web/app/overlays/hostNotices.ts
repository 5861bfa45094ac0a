import type { HostNotice } from '../../../core/wire/notices';
import { trText } from '../look/look';
import type { SnackbarQueue } from './snackbarQueue';
import type { StreamClient, Subscription } from '../connection/streamClient';

/** Shows a notice from the host with the snackbar of its kind, in the app's current language. */
export function showHostNotice(queue: SnackbarQueue, notice: HostNotice): void {
  queue.show(notice.kind, trText(notice.text, notice.params));
}

/** Listens to the host's notices for the life of the app. */
export function listenToHostNotices(streams: StreamClient, queue: SnackbarQueue): Subscription {
  return streams.subscribe('notices', null, (notice) => showHostNotice(queue, notice));
}
