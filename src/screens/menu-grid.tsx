import { useRef } from 'preact/hooks';
import { useMenu } from '../widgets/app-context';
import { MenuCard } from '../widgets/menu-card';
import { Icon } from '../widgets/ui/icon';
import { useElementWidth } from '../widgets/use-element-width';
import { gridColumnCount, gridGap } from './menu-grid-layout';
import styles from './home-screen.module.css';

/** Until measured: the screen's width less the grid's side margins. */
function guessedWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth - 32;
}

/**
 * The full menu: one card per item passing the category and search, or "No items found". Every
 * card is in the page, where find-in-page and screen readers see it; those out of sight are kept
 * out of layout and painting by their style until they come near.
 */
export function MenuGrid() {
  const menu = useMenu();
  const items = menu.filteredItems;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, guessedWidth());
  const columns = gridColumnCount(width);
  const tileWidth = (width - gridGap * (columns - 1)) / columns;
  return (
    <div ref={box} class={styles.gridBox} data-menu-grid="">
      {items.length === 0 ? (
        <div class={styles.empty}>
          <Icon name="fastfood" size={48} />
          <p class={styles.emptyText}>No items found</p>
        </div>
      ) : (
        <div class={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {items.map((item) => (
            <div key={item.id} class={styles.tile} data-warm-up="">
              <MenuCard item={item} width={tileWidth} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
