import type { AppSettings } from '../config/settings';
import type { HttpClient } from '../platform/http-client';
import type { LinkOpener } from '../platform/link-opener';
import { adTarget, readAdAnswer, readAdBanner, type AdBanner, type AdConfig } from './ad-config';
import { parseJsonBody } from './json-answer';
import { openRemoteLink } from './open-remote-link';

const adTimeoutMs = 5000;

/** The ad-configuration answer's JSON; null for any other status or any failure. Never rejects. */
async function fetchAdAnswer(
  http: HttpClient,
  settings: AppSettings,
  slug: string,
  timeoutMs: number,
): Promise<unknown> {
  try {
    // The slug goes into the address as it is.
    const url = `${settings.appServicesBaseUrl}/api/v1/ads/config?slug=${slug}`;
    const response = await http.send({ method: 'GET', url, timeoutMs });
    return response.status === 200 ? parseJsonBody(response) : null;
  } catch {
    return null;
  }
}

/**
 * Asks the app-services server for this app's ad configuration. Gives the usable "config"
 * object, or null for any other status, an unusable answer or any failure. Never rejects.
 */
export async function fetchAdConfig(
  http: HttpClient,
  settings: AppSettings,
  slug: string,
  timeoutMs = adTimeoutMs,
): Promise<AdConfig | null> {
  return readAdAnswer(await fetchAdAnswer(http, settings, slug, timeoutMs));
}

/** Opens the ad's target link in another app; an absent, empty or unusable link does nothing. */
export async function openAdTarget(config: AdConfig | null, linkOpener: LinkOpener): Promise<void> {
  if (config !== null) await openAdLink(adTarget(config), linkOpener);
}

async function openAdLink(target: string, linkOpener: LinkOpener): Promise<void> {
  if (target !== '') await openRemoteLink(target, linkOpener);
}

export interface AdServiceDeps {
  readonly http: HttpClient;
  readonly linkOpener: LinkOpener;
  readonly settings: AppSettings;
}

/** The ad banner's promotion: asked of the app-services server, its target opened on a tap. */
export class AdService {
  constructor(private readonly deps: AdServiceDeps) {}

  /** The promotion for `slug`, or null. Never rejects. */
  async fetchBanner(slug: string): Promise<AdBanner | null> {
    return readAdBanner(await fetchAdAnswer(this.deps.http, this.deps.settings, slug, adTimeoutMs));
  }

  /** Opens the promotion's target in another app; an empty or unusable link does nothing. */
  openTarget(banner: AdBanner): Promise<void> {
    return openAdLink(banner.target, this.deps.linkOpener);
  }
}
