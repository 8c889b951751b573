import { useMemo } from 'preact/hooks';
import { WhatsAppService } from '../services/whatsapp-service';
import { usePlatform } from './app-context';

/** The contact and order-message operations over the platform's link opener. */
export function useWhatsAppService(): WhatsAppService {
  const platform = usePlatform();
  return useMemo(
    () =>
      new WhatsAppService({
        linkOpener: platform.linkOpener,
        dateFormatter: platform.dateFormatter,
        settings: platform.settings,
      }),
    [platform],
  );
}
