import { useMemo } from 'preact/hooks';
import type { WhatsAppService } from '../services/whatsapp-service';
import { useAppRoot } from './app-context';

export interface ContactLinks {
  /** Opens the dialler on the restaurant's number; not awaited, the outcome is ignored. */
  readonly call: () => void;
  /** Opens the branch in a map app; not awaited, the outcome is ignored. */
  readonly directions: () => void;
}

/**
 * The call and directions links for the header and the location card. The service that builds them
 * also writes the order message, which the first screen does not need, so it loads on the first press.
 */
export function useContactLinks(): ContactLinks {
  const root = useAppRoot();
  return useMemo(() => {
    const run = (action: (links: WhatsAppService) => Promise<void>) => {
      root
        .whatsApp()
        .then(action)
        .catch(() => undefined);
    };
    return {
      call: () => run((links) => links.launchPhoneCall()),
      directions: () => run((links) => links.launchGoogleMaps()),
    };
  }, [root]);
}
