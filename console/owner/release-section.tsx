/*
 * Publishes a new version of the app and shows the latest one. The form fields are local state
 * that starts empty, and submitting sends them in one call through useAction. Once the server has
 * accepted the release, onChanged reloads the list, so the line at the top names the new version.
 * The typed values stay in the form after publishing.
 */
import { useState } from 'preact/hooks';
import type { Release } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextArea, TextField } from '../ui/text-field';
import { useAction } from './use-action';
import styles from './section.module.css';

export function ReleaseSection({
  releases,
  onChanged,
}: {
  /**
   * Expected with the newest release first, since the section reads only the first entry and does
   * no sorting.
   */
  releases: readonly Release[];
  onChanged: () => Promise<void>;
}) {
  const { client } = useConsole();
  const [version, setVersion] = useState('');
  const [fileSize, setFileSize] = useState('');
  const [apkUrl, setApkUrl] = useState('');
  const [changelog, setChangelog] = useState('');
  const [isCritical, setCritical] = useState(false);
  const action = useAction();
  // Undefined for an empty list; the status line then says that nothing is published.
  const latest = releases[0];

  return (
    <section class={styles.section} aria-labelledby="release-title">
      <h2 id="release-title" class={styles.title}>
        App release
      </h2>
      <p class={styles.muted}>
        {latest
          ? `Latest: ${latest.version}${latest.isCritical ? ' (critical)' : ''}, ${latest.fileSize}`
          : 'No release published yet.'}
      </p>
      <form
        class={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void action.run(async () => {
            // The text area holds one entry per line, so two lines of text become an array of two
            // strings. Blank lines are not filtered out here: an empty field is sent as one empty
            // string.
            await client.publishRelease({
              version,
              fileSize,
              apkUrl,
              changelog: changelog.split('\n'),
              isCritical,
            });
            // Reached only if publishing succeeded. The confirmation waits for the reload, and the
            // button stays disabled until then.
            await onChanged();
            // Trimming affects this sentence alone; the version goes to the server as typed.
            return `Version ${version.trim()} is published; phones are offered it at their next start.`;
          });
        }}
      >
        <TextField label="Version" value={version} onValue={setVersion} placeholder="1.1.0" required />
        <TextField label="File size" value={fileSize} onValue={setFileSize} placeholder="18.4 MB" required />
        <TextField
          label="Download link (https)"
          value={apkUrl}
          onValue={setApkUrl}
          type="url"
          inputMode="url"
          required
        />
        <TextArea label="What is new" value={changelog} onValue={setChangelog} hint="One line per entry." />
        <label class={styles.check}>
          <input
            type="checkbox"
            checked={isCritical}
            onChange={(event) => setCritical(event.currentTarget.checked)}
          />
          Critical: the update cannot be postponed
        </label>
        <Notice error={action.error} message={action.message} />
        <div class={styles.actions}>
          <Button kind="primary" type="submit" disabled={action.busy}>
            Publish release
          </Button>
        </div>
      </form>
    </section>
  );
}
