/*
 * Draws the home screen's top bar from three independent pieces: the brand, the action buttons and
 * the cart button. The parent decides what the announcements button does and whether it is marked,
 * while calling and opening the cart are handled here through hooks and a launcher. Only the cart
 * button subscribes to the cart, so adding an item redraws that button and leaves the rest of the
 * bar alone. The cart and the app root come from context, so the header must be rendered inside
 * the app.
 */
import { useAppRoot, useCart } from './app-context';
import { openCartSheet } from './sheet-launchers';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import { Picture } from './ui/picture';
import { useOverlay } from './ui/overlay-context';
import { useContactLinks } from './lazy-contact-links';
import { TopBar } from './ui/top-bar';
import styles from './app-header.module.css';

const logoPicture = 'assets/images/zandolo_favicon.png';

interface AppHeaderProps {
  onAnnouncementsPressed: () => void;
  /**
   * Turns on both the highlighted box and the dot; the button works the same either way.
   */
  hasAnnouncement: boolean;
}

/** The home screen's top bar: brand at the left, announcements, call and cart at the right. */
export function AppHeader({ onAnnouncementsPressed, hasAnnouncement }: AppHeaderProps) {
  const contact = useContactLinks();
  return (
    <TopBar>
      <div class={styles.brand}>
        <BrandLogo />
        <h1 class={styles.brandText}>
          <span class={styles.name}>ZANDOLO</span>
          <span class={styles.tagline}>FAST FOOD • KORVEL</span>
        </h1>
      </div>
      <div class={styles.actions}>
        <button
          type="button"
          class={styles.action}
          aria-label="Broadcast Announcements"
          title="Broadcast Announcements"
          onClick={onAnnouncementsPressed}
        >
          <span class={cx(styles.box, hasAnnouncement && styles.boxActive)}>
            <Icon name="notificationsActive" size={18} />
          </span>
          {hasAnnouncement && <span class={styles.dot} data-announcement-dot="" />}
        </button>
        <button
          type="button"
          class={styles.action}
          aria-label="Call Zandolo"
          title="Call Zandolo"
          onClick={contact.call}
        >
          <span class={cx(styles.box, styles.boxCall)}>
            <Icon name="phoneInTalk" size={18} />
          </span>
        </button>
        <CartButton />
      </div>
    </TopBar>
  );
}

/**
 * Hidden from assistive technology, because the heading beside it already says the name. If the
 * picture fails to load, the monogram takes its place.
 */
function BrandLogo() {
  return (
    <span class={styles.logo} aria-hidden="true">
      <Picture
        class={styles.logoPicture}
        src={logoPicture}
        alt=""
        width={38}
        height={38}
        fallback={<span class={styles.monogram}>ZD</span>}
      />
    </span>
  );
}

/** Drawn once: a change of the cart redraws the badge's figure, not the icon beside it. */
const bagIcon = <Icon name="shoppingBag" size={18} />;

/** The only part of the header that follows the cart. */
function CartButton() {
  const cart = useCart();
  const overlay = useOverlay();
  const root = useAppRoot();
  // A sum of quantities, not a number of lines: two lines of one item each show 2. The explicit
  // comparison below matters, since a bare 0 would be drawn as the text "0".
  const total = cart.totalItems;
  return (
    <button
      type="button"
      class={styles.action}
      aria-label="View Cart"
      title="View Cart"
      onClick={() => openCartSheet(overlay, root)}
    >
      <span class={styles.box}>{bagIcon}</span>
      {total > 0 && (
        <span class={styles.badge} data-cart-badge="">
          {total}
        </span>
      )}
    </button>
  );
}
