import { tr } from '../look/look';
import { appRegistry, findAppService } from '../shell/registry';
import { HostConnection } from '../connection/hostConnection';
import { CardSourceToken } from '../shell/cardSource';
import { openCardsOfTag, openCardView } from './pageOpeners';
import { cardFromUrl } from './routeArguments';
import { showErrorSnackbar } from '../overlays/snackbars';
import { openWidgetSettings } from '../../homewidgets/widgetSettingsOpener';

/** A link of the app's own scheme, taken apart as the link router reads it. */
export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: Map<string, string>;
}

export function parseIncomingLink(link: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  // URL keeps the case of a host under a scheme it does not know; links compare it without case.
  return { scheme: url.protocol.replace(/:$/, '').toLowerCase(), host: url.hostname.toLowerCase(), path: url.pathname, query };
}

/** The line printed for every link: "got uri: LINK, HOST path: PATH args: {key: value, …}". */
export function incomingLinkLine(link: string): string {
  const parsed = parseIncomingLink(link);
  if (!parsed) return `got uri: ${link}`;
  const args = [...parsed.query].map(([key, value]) => `${key}: ${value}`).join(', ');
  return `got uri: ${link}, ${parsed.host} path: ${parsed.path} args: {${args}}`;
}

/** Handles one incoming link; the root app calls it for every link, in arrival order, without waiting. */
export async function handleIncomingLink(link: string): Promise<void> {
  console.log(incomingLinkLine(link));
  await routeIncomingLink(link);
}

/**
 * quillorb://cards?id=… opens the card's view, quillorb://tags?id=… the cards of the tag, quillorb://widgets
 * the widget settings where that service is registered. A link of another scheme or host, or one without
 * the id it needs, does nothing.
 */
export async function routeIncomingLink(link: string): Promise<void> {
  const parsed = parseIncomingLink(link);
  if (!parsed || parsed.scheme !== 'quillorb') return;
  if (parsed.host === 'cards') {
    const id = parsed.query.get('id');
    if (id) await openCardById(id);
  } else if (parsed.host === 'tags') {
    const id = parsed.query.get('id');
    if (id) await openTagById(id);
  } else if (parsed.host === 'widgets') {
    await openWidgetSettings();
  }
}

/** The name of the tag with that id, or undefined when there is none. */
export async function tagNameById(id: string): Promise<string | undefined> {
  const name = await appRegistry().find(HostConnection).host.tagNameById(id);
  return name ?? undefined;
}

export async function openTagById(id: string): Promise<void> {
  const name = await tagNameById(id);
  if (name === undefined) {
    showErrorSnackbar(tr('Tag not found'));
    return;
  }
  await openCardsOfTag(name);
}

/** Opens the card's view on top of whatever shows; completes when that page closes. */
export async function openCardById(id: string): Promise<void> {
  const source = findAppService(CardSourceToken);
  const card = source?.cardById(id);
  if (card) {
    await openCardView(card);
    return;
  }
  if (source?.loaded()) {
    showErrorSnackbar(tr('Card not found'));
    return;
  }
  // Without the card cache the page opens by the card's id and finds the card itself.
  await openCardView(cardFromUrl(id));
}
