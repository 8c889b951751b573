import { useMenu } from '../widgets/app-context';
import { MenuCard } from '../widgets/menu-card';
import styles from './home-screen.module.css';

/**
 * The sideways row of popular picks. Every card is in the page from the start; those out of sight
 * are kept out of layout and painting by their style until they come near.
 */
export function PopularPicks() {
  const menu = useMenu();
  return (
    <div class={styles.popularRow}>
      {menu.popularPicks.map((item) => (
        <div key={item.id} class={styles.popularCard}>
          <MenuCard item={item} />
        </div>
      ))}
    </div>
  );
}
