import type { AppSettings } from '../config/settings';
import type { HttpClient } from '../platform/http-client';
import type { LinkOpener } from '../platform/link-opener';
import { adTarget, readAdAnswer, type AdConfig } from './ad-config';
import { parseJsonBody } from './json-answer';
import { openRemoteLink } from './open-remote-link';

/**
 * Asks the app-services server for this app's ad configuration. Gives the usable "config"
 * object, or null for any other status, an unusable answer or any failure. Never rejects.
 */
export async function fetchAdConfig(
  http: HttpClient,
  settings: AppSettings,
  slug: string,
  timeoutMs = 5000,
): Promise<AdConfig | null> {
  try {
    // The slug goes into the address as it is.
    const url = `${settings.appServicesBaseUrl}/api/v1/ads/config?slug=${slug}`;
    const response = await http.send({ method: 'GET', url, timeoutMs });
    if (response.status !== 200) return null;
    return readAdAnswer(parseJsonBody(response.body));
  } catch {
    return null;
  }
}

/** Opens the ad's target link in another app; an absent, empty or unusable link does nothing. */
export async function openAdTarget(config: AdConfig | null, linkOpener: LinkOpener): Promise<void> {
  if (config === null) return;
  const target = adTarget(config);
  if (target === '') return;
  await openRemoteLink(target, linkOpener);
}

export interface AdServiceDeps {
  readonly http: HttpClient;
  readonly linkOpener: LinkOpener;
  readonly settings: AppSettings;
}

/** The ad banner's promotion: asked of the app-services server, its target opened on a tap. */
export class AdService {
  constructor(private readonly deps: AdServiceDeps) {}

  /** The usable configuration for `slug`, or null. Never rejects. */
  fetchConfig(slug: string): Promise<AdConfig | null> {
    return fetchAdConfig(this.deps.http, this.deps.settings, slug);
  }

  openTarget(config: AdConfig | null): Promise<void> {
    return openAdTarget(config, this.deps.linkOpener);
  }
}
