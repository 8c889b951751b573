/** Where a link came from decides which schemes it may use. */
export type LinkOrigin =
  /** Built from our own settings: chat, maps, tel:. */
  | 'own'
  /** Handed to us by a server: update, ad, announcement. */
  | 'remote';

export type OpenMode = 'external' | 'default';

export interface LinkOpener {
  canOpen(url: string, origin: LinkOrigin): Promise<boolean>;
  open(url: string, origin: LinkOrigin, mode: OpenMode): Promise<boolean>;
}
