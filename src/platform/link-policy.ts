import { isLinkAllowedBy, ownLinkPolicy, remoteLinkPolicy } from '../models/link-policy';
import type { LinkOrigin } from './link-opener';

/**
 * Which links may be handed to another app. Our own links are https or tel:; links from a server
 * are https, or plain http to this device only (the reference server during development).
 */
export function isLinkAllowed(url: string, origin: LinkOrigin): boolean {
  return isLinkAllowedBy(url, origin === 'own' ? ownLinkPolicy : remoteLinkPolicy);
}
