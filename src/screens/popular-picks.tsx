import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useMenu } from '../widgets/app-context';
import { createLazyRoot, LazyMount, LazyRootContext } from '../widgets/lazy-mount';
import { MenuCard } from '../widgets/menu-card';
import styles from './home-screen.module.css';

/** The sideways row of popular picks; a card is created as it comes near the row's visible part. */
export function PopularPicks() {
  const menu = useMenu();
  const row = useRef<HTMLDivElement>(null);
  const lazyRoot = useMemo(() => createLazyRoot(() => row.current, '0px 200px'), []);
  useEffect(() => () => lazyRoot?.dispose(), [lazyRoot]);
  return (
    <LazyRootContext.Provider value={lazyRoot}>
      <div ref={row} class={styles.popularRow}>
        {menu.popularPicks.map((item) => (
          <LazyMount key={item.id} class={styles.popularCard}>
            <MenuCard item={item} />
          </LazyMount>
        ))}
      </div>
    </LazyRootContext.Provider>
  );
}
