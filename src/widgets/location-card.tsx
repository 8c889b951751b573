/*
 * Renders the branch card from two sources: the address comes from the platform settings, while
 * the name and opening hours are fixed in the markup. Both buttons pass straight through to the
 * handlers of useContactLinks, so the card holds no state of its own.
 */
import { usePlatform } from './app-context';
import { Icon } from './ui/icon';
import { useContactLinks } from './lazy-contact-links';
import caption from './ui/caption.module.css';
import styles from './location-card.module.css';

/** Where the branch is, when it is open, and the directions and call buttons. */
export function LocationCard() {
  const { settings } = usePlatform();
  // The service behind these handlers is requested on a press, not on render. A failed load or
  // launch is swallowed there, so the card gets no error to show.
  const contact = useContactLinks();
  // The section takes its accessible name from the heading through a fixed id, which stays unique
  // only while one card is in the document.
  return (
    <section class={styles.card} aria-labelledby="location-heading">
      <div class={styles.heading}>
        <span class={styles.pinBox}>
          <Icon name="locationOn" size={20} />
        </span>
        <div>
          <p class={caption.caption}>VISIT OUR BRANCH</p>
          <h3 id="location-heading" class={styles.title}>
            Zandolo Fast Food
          </h3>
        </div>
      </div>
      <div class={styles.row}>
        <Icon name="place" size={18} class={styles.rowIcon} />
        <p class={styles.rowText}>{settings.branchAddress}</p>
      </div>
      <div class={styles.row}>
        <Icon name="schedule" size={18} class={styles.rowIcon} />
        <div>
          <p class={styles.rowText}>Monday - Saturday: 4:00 PM - 2:00 AM</p>
          <p class={styles.closed}>Sunday: Closed</p>
        </div>
      </div>
      <div class={styles.buttons}>
        <button type="button" class={styles.directions} onClick={contact.directions}>
          <Icon name="directions" size={18} />
          Directions
        </button>
        <button type="button" class={styles.call} onClick={contact.call}>
          <Icon name="call" size={18} />
          Call Branch
        </button>
      </div>
    </section>
  );
}
