import { isLinkAllowedBy, publishedLinkPolicy } from '../src/models/link-policy';

/** Links handed to phones must be https; plain http is allowed only towards this machine, for testing. */
export function isAllowedLink(text: string): boolean {
  return isLinkAllowedBy(text, publishedLinkPolicy);
}
