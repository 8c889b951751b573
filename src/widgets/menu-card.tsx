import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { startingPrice, needsChoices, type MenuItem } from '../models/menu-item';
import { useCartProvider, useStoreStatus } from './app-context';
import {
  addedToCartText,
  longLabelRowWidth,
  menuCardButtonLabels,
  priceLabel,
  tagBadgeLook,
} from './menu-card-rules';
import { openCartSheet, openProductCustomizer } from './sheet-launchers';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import type { IconName } from './ui/icons';
import { useOverlay } from './ui/overlay-context';
import { useElementWidth } from './use-element-width';
import styles from './menu-card.module.css';

/** One catalog item with its picture, tags, price and the add and order buttons. */
export function MenuCard({ item }: { item: MenuItem }) {
  const cart = useCartProvider();
  const overlay = useOverlay();
  const nameId = useId();
  const buttonRow = useRef<HTMLDivElement>(null);
  const labels = menuCardButtonLabels(useElementWidth(buttonRow, longLabelRowWidth));
  const soldOut = useStoreStatus().isSoldOut(item.id);

  const handleAddToCart = () => {
    if (needsChoices(item)) {
      openProductCustomizer(overlay, item, false);
      return;
    }
    cart.addItemFromMenu(item);
    overlay.hideSnackBar();
    overlay.showSnackBar({
      text: addedToCartText(item.name),
      actionLabel: 'VIEW CART',
      onAction: () => openCartSheet(overlay),
    });
  };

  const handleOrderNow = () => {
    if (needsChoices(item)) {
      openProductCustomizer(overlay, item, true);
      return;
    }
    cart.addItemFromMenu(item);
    openCartSheet(overlay);
  };

  return (
    <article class={styles.card} aria-labelledby={nameId}>
      <PictureBand image={item.image} tags={item.tags ?? []} soldOut={soldOut} />
      <div class={styles.body}>
        <h3 id={nameId} class={styles.name}>
          {item.name}
        </h3>
        <p class={styles.description}>{item.description}</p>
        <div class={styles.spacer} />
        <p class={styles.priceLabel}>{priceLabel(item)}</p>
        <p class={styles.price}>Rs. {startingPrice(item)}</p>
        <div ref={buttonRow} class={styles.buttons}>
          {soldOut ? (
            <p class={styles.soldOutNote}>Sold out today</p>
          ) : (
            <>
              <CardButton
                class={styles.add}
                icon="addShoppingCart"
                label={labels.add}
                onClick={handleAddToCart}
              />
              <CardButton class={styles.order} icon="send" label={labels.order} onClick={handleOrderNow} />
            </>
          )}
        </div>
      </div>
    </article>
  );
}

interface PictureBandProps {
  image: string;
  tags: readonly string[];
  soldOut: boolean;
}

function PictureBand({ image, tags, soldOut }: PictureBandProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div class={cx(styles.band, failed && styles.bandFallback, soldOut && styles.bandSoldOut)}>
      {failed ? (
        <Icon name="fastfood" size={36} class={styles.fallbackIcon} />
      ) : (
        <img
          class={styles.picture}
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
      <div class={styles.bandShade} />
      {tags.length > 0 && (
        <ul class={styles.tags}>
          {tags.map((tag, index) => {
            const look = tagBadgeLook(tag);
            return (
              <li
                key={`${index}-${tag}`}
                class={cx(
                  styles.tag,
                  styles[look.fill],
                  look.edged && styles.edged,
                  look.darkText && styles.darkText,
                )}
              >
                {look.text}
              </li>
            );
          })}
        </ul>
      )}
      {soldOut && <span class={styles.soldOutBadge}>SOLD OUT</span>}
    </div>
  );
}

interface CardButtonProps {
  class: string | undefined;
  icon: IconName;
  label: string;
  onClick: () => void;
}

/** Icon and label shrink together when wider than the button; they never wrap. */
function CardButton({ class: className, icon, label, onClick }: CardButtonProps) {
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const inner = content.current;
    const button = inner?.parentElement;
    if (!inner || !button) return undefined;
    const fit = () => {
      const style = getComputedStyle(button);
      const room = button.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const natural = inner.offsetWidth;
      inner.style.transform = natural > room && room > 0 ? `scale(${room / natural})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(button);
    return () => observer.disconnect();
  }, [label]);
  return (
    <button type="button" class={cx(styles.button, className)} onClick={onClick}>
      <span ref={content} class={styles.buttonContent}>
        <Icon name={icon} size={16} />
        {label}
      </span>
    </button>
  );
}
