import { useMenu } from '../widgets/app-context';
import { MenuCard } from '../widgets/menu-card';
import styles from './home-screen.module.css';

/** The width the stylesheet gives a popular pick. */
const popularCardWidth = 190;

/**
 * The sideways row of popular picks. Every card is in the page from the start; those out of sight
 * are kept out of layout and painting by their style until they come near.
 */
export function PopularPicks() {
  const menu = useMenu();
  return (
    <div class={styles.popularRow}>
      {menu.popularPicks.map((item) => (
        <div key={item.id} class={styles.popularCard} data-warm-up="">
          <MenuCard item={item} width={popularCardWidth} />
        </div>
      ))}
    </div>
  );
}
