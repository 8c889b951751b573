/*
 * Lets the owner turn the ad banner on, change it or turn it off. The status line and button
 * labels follow the ads prop, while the fields are a local draft that starts from the same
 * configuration. Both buttons work through one useAction, so they share the busy flag and the
 * notice. After each successful call onChanged has the parent load the state again, which brings
 * in the new ads prop.
 */
import { useState } from 'preact/hooks';
import type { OwnerState } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import { useAction } from './use-action';
import styles from './section.module.css';

export function AdsSection({ ads, onChanged }: { ads: OwnerState['ads']; onChanged: () => Promise<void> }) {
  const { client } = useConsole();
  // The prop is read for the first render only. A reload changes the status line but leaves the
  // typed text alone. With no configuration yet the fields start empty, except the provider, which
  // starts as house.
  const [title, setTitle] = useState(ads.config?.title ?? '');
  const [provider, setProvider] = useState(ads.config?.provider ?? 'house');
  const [bannerImgUrl, setBannerImgUrl] = useState(ads.config?.bannerImgUrl ?? '');
  const [targetUrl, setTargetUrl] = useState(ads.config?.targetUrl ?? '');
  const action = useAction();

  return (
    <section class={styles.section} aria-labelledby="ads-title">
      <h2 id="ads-title" class={styles.title}>
        Ad banner
      </h2>
      <p class={styles.muted}>
        {ads.enabled ? `On: “${ads.config?.title ?? ''}”` : 'Off: the app shows no banner.'}
      </p>
      <form
        class={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void action.run(async () => {
            // Turning the banner on and updating it are the same call, with all four fields sent
            // each time. Links left blank go out as empty strings.
            await client.setAds({ title, provider, bannerImgUrl, targetUrl });
            // Awaited before the confirmation is returned, so the buttons stay disabled until the
            // reload has finished. If setAds rejects, this is skipped and the notice shows the
            // error.
            await onChanged();
            return 'The banner is on.';
          });
        }}
      >
        <TextField label="Title" value={title} onValue={setTitle} required />
        <TextField
          label="Provider"
          value={provider}
          onValue={setProvider}
          hint="house, or google_adsense for the ad network label"
        />
        <TextField
          label="Picture link (https, optional)"
          value={bannerImgUrl}
          onValue={setBannerImgUrl}
          type="url"
          inputMode="url"
        />
        <TextField
          label="Target link (https, optional)"
          value={targetUrl}
          onValue={setTargetUrl}
          type="url"
          inputMode="url"
        />
        <Notice error={action.error} message={action.message} />
        <div class={styles.actions}>
          <Button kind="primary" type="submit" disabled={action.busy}>
            {ads.enabled ? 'Update banner' : 'Turn banner on'}
          </Button>
          <Button
            kind="quiet"
            disabled={action.busy || !ads.enabled}
            onClick={() =>
              void action.run(async () => {
                // The draft fields are not cleared, so the same banner can be turned on again
                // without typing it anew.
                await client.disableAds();
                await onChanged();
                return 'The banner is off.';
              })
            }
          >
            Turn banner off
          </Button>
        </div>
      </form>
    </section>
  );
}
