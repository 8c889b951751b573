/** Which plain-http links a caller lets through; everything else must be https. */
export type PlainHttpRule =
  /** None at all. */
  | 'never'
  /** To this device only: localhost, [::1] or any address of 127.0.0.0/8. */
  | 'loopback'
  /** To this machine by its usual names only: localhost, 127.0.0.1 or [::1]. */
  | 'loopback-names';

export interface LinkPolicy {
  /** Whether tel: links (the restaurant's own number) pass. */
  readonly tel: boolean;
  readonly plainHttp: PlainHttpRule;
}

/** The app's own links: https and the restaurant's phone number. */
export const ownLinkPolicy: LinkPolicy = { tel: true, plainHttp: 'never' };
/** Links a server hands the app: https, or plain http to the device itself (a server during development). */
export const remoteLinkPolicy: LinkPolicy = { tel: false, plainHttp: 'loopback' };
/** Links an owner publishes for phones: https, or plain http to this machine by name, for testing. */
export const publishedLinkPolicy: LinkPolicy = { tel: false, plainHttp: 'loopback-names' };

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

function plainHttpAllowed(hostname: string, rule: PlainHttpRule): boolean {
  if (rule === 'never') return false;
  if (loopbackNames.has(hostname)) return true;
  return rule === 'loopback' && /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Whether `url` parses as an absolute URL that the policy lets through. */
export function isLinkAllowedBy(url: string, policy: LinkPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'https:':
      return parsed.hostname !== '';
    case 'tel:':
      return policy.tel;
    case 'http:':
      return plainHttpAllowed(parsed.hostname, policy.plainHttp);
    default:
      return false;
  }
}
