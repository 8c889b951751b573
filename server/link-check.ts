const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Links handed to phones must be https; plain http is allowed only towards this machine, for testing. */
export function isAllowedLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && localHosts.has(url.hostname);
}
