/** A link handed to the running app (`quillorb open LINK`), as the incoming-links stream carries it. */
export interface IncomingLinkEvent {
  link: string;
  /** Epoch ms. */
  receivedAt: number;
}

/**
 * A file shared to the running app. Its bytes were uploaded to the host, which keeps them under `id`;
 * the name is the file's base name, for display only.
 */
export interface SharedFileEvent {
  id: string;
  name: string;
  size: number;
  /** Epoch ms. */
  receivedAt: number;
}

export const MAX_LINK_LENGTH = 4096;
