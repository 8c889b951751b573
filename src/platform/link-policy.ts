import type { LinkOrigin } from './link-opener';

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Which links may be handed to another app. Our own links are https or tel:; links from a server
 * are https, or plain http to this device only (the reference server during development).
 */
export function isLinkAllowed(url: string, origin: LinkOrigin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'https:':
      return true;
    case 'tel:':
      return origin === 'own';
    case 'http:':
      return origin === 'remote' && isLoopbackHost(parsed.hostname);
    default:
      return false;
  }
}
