/*
 * Draws a static page section in two parts: a panel of selling points, then a scrollable strip of
 * customer reviews. The selling points are fixed text held here, while the reviews come from the
 * catalog model, one list item for each. The component keeps no state and takes no props, so its
 * output depends on those two lists alone.
 */
import { reviewItems } from '../models/catalog';
import { Icon } from './ui/icon';
import caption from './ui/caption.module.css';
import styles from './story-section.module.css';

/**
 * Each pair is title, then text. The title also serves as the list key, so two pillars must not
 * share one.
 */
const pillars: readonly [string, string][] = [
  ['🔥 Fresh Baked Daily', 'Hand-kneaded dough, freshly prepared every single evening.'],
  [
    '🧀 100% Mozzarella & Pure Spices',
    'Loaded edge-to-edge with rich stretching cheese and authentic marinade.',
  ],
  ['⚡ Lightning Fast Delivery', 'Piping hot delivery across Korvel and surrounding neighborhoods.'],
];

/**
 * Called as a plain function inside map, not used as a component, so the keyed div itself is the
 * list item that Preact compares.
 */
function buildTrustPillar(title: string, text: string) {
  return (
    <div key={title} class={styles.pillar}>
      <h4 class={styles.pillarTitle}>{title}</h4>
      <p class={styles.pillarText}>{text}</p>
    </div>
  );
}

/** Why order here: three trust pillars and the customers' reviews. */
export function StorySection() {
  // The section takes its accessible name from the element with the id story-heading, so that id
  // must stay unique on the page and change in both places together.
  return (
    <section class={styles.section} aria-labelledby="story-heading">
      <div class={styles.panel}>
        <p class={caption.caption}>WHY KORVEL LOVES US</p>
        <h3 id="story-heading" class={styles.panelTitle}>
          Quality You Can Taste In Every Bite
        </h3>
        {pillars.map(([title, text]) => buildTrustPillar(title, text))}
      </div>
      <div class={styles.heading}>
        <p class={caption.caption}>CUSTOMER LOVE</p>
        <h3 class={styles.headingTitle}>What Korvelians Are Saying</h3>
      </div>
      {/* Focusable, so that the strip can be scrolled from the keyboard too. */}
      <ul class={styles.reviews} aria-label="Customer reviews" tabIndex={0}>
        {reviewItems.map((review) => (
          <li key={review.id} class={styles.review}>
            <div class={styles.reviewTop}>
              <span class={styles.author}>{review.author}</span>
              <span class={styles.stars} role="img" aria-label="5 out of 5 stars">
                {[0, 1, 2, 3, 4].map((star) => (
                  <Icon key={star} name="star" size={13} />
                ))}
              </span>
            </div>
            <p class={styles.comment}>"{review.comment}"</p>
            <p class={styles.location}>{review.location}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
