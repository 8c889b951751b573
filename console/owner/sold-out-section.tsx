/*
 * Shows the whole catalogue as checkboxes, where a tick means sold out. Each tick is saved at once
 * through toggle, with no separate save button. The server answers with the full list of sold-out
 * ids, which replaces the local set and so redraws the ticks and the count.
 */
import { useState } from 'preact/hooks';
import { dealItems, menuItems } from '../../src/models/catalog';
import { useConsole } from '../shell/console-context';
import { Notice } from '../ui/notice';
import { useAction } from './use-action';
import styles from './section.module.css';

/**
 * Menu items and deals are brought to one shape, with a deal's title used as its name. Both groups
 * are looked up in the same set, so an id must not occur in both.
 */
const groups = [
  { title: 'Menu', products: menuItems.map((item) => ({ id: item.id, name: item.name })) },
  { title: 'Deals', products: dealItems.map((deal) => ({ id: deal.id, name: deal.title })) },
];

/** Ticking an item takes it off sale until the end of the restaurant's day. */
export function SoldOutSection({ soldOut: initial }: { soldOut: readonly string[] }) {
  const { client } = useConsole();
  // A set makes the lookup for each checkbox cheap. The prop only fills it on the first render;
  // after that the server's answers do.
  const [soldOut, setSoldOut] = useState<ReadonlySet<string>>(() => new Set(initial));
  const action = useAction();

  const toggle = (id: string, name: string, on: boolean) =>
    void action.run(async () => {
      // The set changes only after the server has agreed, so a rejected call leaves it as it was
      // and shows the error.
      setSoldOut(new Set(await client.setSoldOut(id, on)));
      return on ? `${name} is sold out for today.` : `${name} is available again.`;
    });

  return (
    <section class={styles.section} aria-labelledby="sold-out-title">
      <h2 id="sold-out-title" class={styles.title}>
        Sold out today
      </h2>
      <p class={styles.muted}>
        {soldOut.size === 0
          ? 'Everything is available.'
          : `${soldOut.size} sold out; the app refuses orders for them until tomorrow.`}
      </p>
      <Notice error={action.error} message={action.message} />
      <div class={styles.products}>
        {groups.map((group) => (
          <fieldset key={group.title} class={styles.group}>
            <legend>{group.title}</legend>
            {group.products.map((product) => (
              <label key={product.id} class={styles.check}>
                <input
                  type="checkbox"
                  checked={soldOut.has(product.id)}
                  disabled={action.busy}
                  onChange={(event) => toggle(product.id, product.name, event.currentTarget.checked)}
                />
                {product.name}
              </label>
            ))}
          </fieldset>
        ))}
      </div>
    </section>
  );
}
