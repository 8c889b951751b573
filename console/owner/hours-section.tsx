/*
 * Edits the opening hours of the week and saves them as a whole. Two states run side by side:
 * hours is the week last known from the server, and form is the draft behind the inputs. On each
 * render the draft is turned into a week to send, and after a save the server's answer replaces
 * both states. A null week means open around the clock, which differs from a week whose days are
 * all null and therefore closed.
 */
import { useState } from 'preact/hooks';
import type { DayHours, WeekHours } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { useAction } from './use-action';
import styles from './section.module.css';

/**
 * The position is the key: index 0 is Sunday in this list, in the form and in the week sent to the
 * server. Reordering the names would attach hours to the wrong days.
 */
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Keeps the times even while the day is unticked, so ticking it again before saving brings them
 * back.
 */
interface DayForm {
  readonly open: boolean;
  readonly opens: string;
  readonly closes: string;
}

function formOf(hours: WeekHours): DayForm[] {
  return weekdays.map((_, index) => {
    const day = hours?.[index];
    // A day without hours still needs times for its inputs, so it gets 11:00 to 23:00. It is
    // unticked if the week has other settings, but ticked if the whole week is null, as the
    // restaurant is then open every day.
    return day ? { open: true, ...day } : { open: hours === null, opens: '11:00', closes: '23:00' };
  });
}

/** Opening hours per week day; outside them the app's orders are refused with the next opening time. */
export function HoursSection({ hours: initial }: { hours: WeekHours }) {
  const { client } = useConsole();
  const [hours, setHours] = useState<WeekHours>(initial);
  const [form, setForm] = useState<DayForm[]>(() => formOf(initial));
  const action = useAction();
  const change = (index: number, patch: Partial<DayForm>) =>
    setForm(form.map((day, at) => (at === index ? { ...day, ...patch } : day)));

  const save = (week: WeekHours, done: string) =>
    void action.run(async () => {
      // The form is rebuilt from the answer, not from what was sent. A day that comes back as null
      // shows 11:00 to 23:00 again, whatever was typed before it was unticked.
      const saved = await client.setHours(week);
      setHours(saved);
      setForm(formOf(saved));
      return done;
    });

  // Unticked days become null and the others keep just their two times, so the open flag never
  // leaves the form.
  const week = form.map((day): DayHours | null =>
    day.open ? { opens: day.opens, closes: day.closes } : null,
  );

  return (
    <section class={styles.section} aria-labelledby="hours-title">
      <h2 id="hours-title" class={styles.title}>
        Opening hours
      </h2>
      <p class={styles.muted}>
        {hours === null
          ? 'No hours set: orders are taken around the clock.'
          : 'A closing time before the opening time means after midnight.'}
      </p>
      <div class={styles.days}>
        {form.map((day, index) => (
          <div key={weekdays[index]} class={styles.day}>
            <label class={styles.check}>
              <input
                type="checkbox"
                checked={day.open}
                onChange={(event) => change(index, { open: event.currentTarget.checked })}
              />
              {weekdays[index]}
            </label>
            <input
              type="time"
              class={styles.time}
              aria-label={`${weekdays[index]} opens`}
              value={day.opens}
              disabled={!day.open}
              onInput={(event) => change(index, { opens: event.currentTarget.value })}
            />
            <input
              type="time"
              class={styles.time}
              aria-label={`${weekdays[index]} closes`}
              value={day.closes}
              disabled={!day.open}
              onInput={(event) => change(index, { closes: event.currentTarget.value })}
            />
          </div>
        ))}
      </div>
      <Notice error={action.error} message={action.message} />
      <div class={styles.actions}>
        <Button kind="primary" disabled={action.busy} onClick={() => save(week, 'Opening hours saved.')}>
          Save hours
        </Button>
        <Button
          kind="quiet"
          disabled={action.busy || hours === null}
          onClick={() => save(null, 'Orders are taken around the clock.')}
        >
          Open around the clock
        </Button>
      </div>
    </section>
  );
}
