/*
 * Draws an already decoded promotion and hands every tap on its body to the caller, which decides
 * what opening means. The label row has no click handler, so tapping it does nothing. A picture
 * address selects the picture variant, and without one the text row is drawn. The picture's button
 * is made in the frame callback and the fallback is null, so a failed picture leaves no empty
 * button behind.
 */
import type { AdBanner } from '../services/ad-config';
import { Icon } from './ui/icon';
import { Picture } from './ui/picture';
import styles from './remote-ad-banner-card.module.css';

interface RemoteAdBannerCardProps {
  config: AdBanner;
  /** What a tap on the body does. */
  onOpen: () => void;
}

/** The drawn ad: label row, then a tappable picture or text row. */
export function RemoteAdBannerCard({ config, onOpen }: RemoteAdBannerCardProps) {
  // In the picture variant the title is drawn only as the alt text, which also gives the
  // surrounding button its accessible name.
  const { bannerImage: image, title, label } = config;

  return (
    <aside class={styles.card} aria-label={label}>
      <div class={styles.labelRow}>
        <span class={styles.label}>{label}</span>
        <Icon name="info" size={16} class={styles.info} />
      </div>
      {image !== '' ? (
        <Picture
          class={styles.picture}
          src={image}
          alt={title}
          lazy
          fallback={null}
          frame={(picture) => (
            <button type="button" class={styles.pictureBody} onClick={onOpen}>
              {picture}
            </button>
          )}
        />
      ) : (
        <button type="button" class={styles.textBody} onClick={onOpen}>
          <span class={styles.tile} aria-hidden="true">
            🎯
          </span>
          <span class={styles.texts}>
            <span class={styles.title}>{title}</span>
            <span class={styles.explore}>Tap to explore offer ↗</span>
          </span>
        </button>
      )}
    </aside>
  );
}
