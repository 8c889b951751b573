/*
 * Posts an announcement for the customers' phones and clears the one that is showing. What shows
 * now comes from the announcement prop; the fields hold only the next one and never load the
 * current text. Posting and clearing share one useAction, so neither can start while the other
 * runs. Each calls the server first and then onChanged, which refreshes the prop.
 */
import { useState } from 'preact/hooks';
import type { Announcement } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextArea, TextField } from '../ui/text-field';
import { useAction } from './use-action';
import styles from './section.module.css';

export function AnnouncementSection({
  announcement,
  onChanged,
}: {
  /**
   * Null means that nothing is showing: the status line says so and the Clear button is disabled.
   */
  announcement: Announcement | null;
  onChanged: () => Promise<void>;
}) {
  const { client } = useConsole();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [actionUrl, setActionUrl] = useState('');
  const action = useAction();

  return (
    <section class={styles.section} aria-labelledby="announcement-title">
      <h2 id="announcement-title" class={styles.title}>
        Announcement
      </h2>
      <p class={styles.muted}>
        {announcement
          ? `Showing now: “${announcement.title}”${announcement.message ? ` — ${announcement.message}` : ''}`
          : 'No announcement is showing.'}
      </p>
      <form
        class={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void action.run(async () => {
            // The fields are sent as typed; an empty message or link goes out as an empty string.
            await client.postAnnouncement({ title, message, actionUrl });
            await onChanged();
            // The draft is emptied only after the post and the reload are through. When the post
            // is rejected these lines are not reached, so the owner's text stays in the form for
            // another try.
            setTitle('');
            setMessage('');
            setActionUrl('');
            return 'The announcement is posted; phones show it with their next ping.';
          });
        }}
      >
        <TextField label="Title" value={title} onValue={setTitle} required />
        <TextArea label="Message" value={message} onValue={setMessage} />
        <TextField
          label="Link (https, optional)"
          value={actionUrl}
          onValue={setActionUrl}
          type="url"
          inputMode="url"
        />
        <Notice error={action.error} message={action.message} />
        <div class={styles.actions}>
          <Button kind="primary" type="submit" disabled={action.busy}>
            Post announcement
          </Button>
          <Button
            kind="quiet"
            disabled={action.busy || !announcement}
            onClick={() =>
              void action.run(async () => {
                // Removes what is showing but leaves a half-written draft in the fields.
                await client.clearAnnouncement();
                await onChanged();
                return 'The announcement is cleared.';
              })
            }
          >
            Clear announcement
          </Button>
        </div>
      </form>
    </section>
  );
}
