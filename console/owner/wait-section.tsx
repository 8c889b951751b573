/*
 * Edits the typical wait for each service type, in minutes. Numbers from the server become text
 * for the inputs through formOf, and minutesOf turns the text back when saving. The server's
 * answer then refills the form, so the fields show what was really stored.
 */
import { useState } from 'preact/hooks';
import type { ServiceType, TypicalWaits } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { useAction } from './use-action';
import styles from './section.module.css';

/**
 * Sets the order of the fields. The label is also part of each input's accessible name, by which
 * the tests find it.
 */
const kinds: readonly { service: ServiceType; label: string }[] = [
  { service: 'delivery', label: 'Delivery' },
  { service: 'takeaway', label: 'Takeaway' },
  { service: 'dinein', label: 'Dine-in' },
];

/**
 * Text rather than numbers, because a field must be able to stand empty while the owner types.
 */
type WaitForm = Readonly<Record<ServiceType, string>>;

function formOf(waits: TypicalWaits): WaitForm {
  // Compares with null so that a 0 would show as "0" and not as an empty field.
  const text = (minutes: number | null) => (minutes === null ? '' : String(minutes));
  return { delivery: text(waits.delivery), takeaway: text(waits.takeaway), dinein: text(waits.dinein) };
}

/** An empty field is no estimate; anything else goes to the server as typed, which says what is wrong. */
function minutesOf(text: string): number | null {
  const trimmed = text.trim();
  // The empty case is tested first because Number('') is 0, which would send a wait of no minutes.
  // " 35 " gives 35.
  return trimmed === '' ? null : Number(trimmed);
}

/** How long an accepted order typically takes; the customer's app shows the estimate from it. */
export function WaitSection({ waits: initial }: { waits: TypicalWaits }) {
  const { client } = useConsole();
  const [form, setForm] = useState<WaitForm>(() => formOf(initial));
  const action = useAction();

  // Runs from a button click and not a form submit, so the inputs' limits of 1 and 240 do not hold
  // the save back; a 500 is sent, and it is up to the server to refuse it.
  const save = () =>
    void action.run(async () => {
      const saved = await client.setTypicalWaits({
        delivery: minutesOf(form.delivery),
        takeaway: minutesOf(form.takeaway),
        dinein: minutesOf(form.dinein),
      });
      setForm(formOf(saved));
      return 'Typical waits saved.';
    });

  return (
    <section class={styles.section} aria-labelledby="waits-title">
      <h2 id="waits-title" class={styles.title}>
        Typical wait
      </h2>
      <p class={styles.muted}>
        Minutes from Accept to ready. The app tells customers when to expect their order; leave a field empty
        for no estimate.
      </p>
      <div class={styles.days}>
        {kinds.map(({ service, label }) => (
          <label key={service} class={styles.wait}>
            <span>{label}</span>
            <input
              type="number"
              inputMode="numeric"
              min={1}
              max={240}
              step={1}
              class={styles.time}
              value={form[service]}
              onInput={(event) => setForm({ ...form, [service]: event.currentTarget.value })}
            />
            <span class={styles.muted}>min</span>
          </label>
        ))}
      </div>
      <Notice error={action.error} message={action.message} />
      <div class={styles.actions}>
        <Button kind="primary" disabled={action.busy} onClick={save}>
          Save waits
        </Button>
      </div>
    </section>
  );
}
