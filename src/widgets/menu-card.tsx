import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { startingPrice, needsChoices, type MenuItem } from '../models/menu-item';
import { rupees } from '../models/money';
import { useAppRoot, useCartProvider, useStoreStatus } from './app-context';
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
import { Picture } from './ui/picture';
import type { IconName } from './ui/icons';
import { useOverlay } from './ui/overlay-context';
import { useElementWidth } from './use-element-width';
import styles from './menu-card.module.css';

/** The card's border and the text block's side padding, which the button row's width leaves out. */
const cardInnerMargins = 2 * 1 + 2 * 10;

interface MenuCardProps {
  item: MenuItem;
  /**
   * The width the parent lays the card out at, when it knows it (and follows its changes): the
   * button labels are chosen from it, with nothing to measure and no second layout when the card
   * is first drawn.
   */
  width?: number;
}

/** One catalog item with its picture, tags, price and the add and order buttons. */
export function MenuCard({ item, width }: MenuCardProps) {
  const cart = useCartProvider();
  const overlay = useOverlay();
  const root = useAppRoot();
  const nameId = useId();
  const buttonRow = useRef<HTMLDivElement>(null);
  // A parent that lays the card out says how wide it is; a card on its own measures its button row.
  const rowWidth = useElementWidth(
    buttonRow,
    width === undefined ? longLabelRowWidth : width - cardInnerMargins,
    width === undefined,
  );
  const labels = menuCardButtonLabels(rowWidth);
  const soldOut = useStoreStatus().isSoldOut(item.id);

  const handleAddToCart = () => {
    if (needsChoices(item)) {
      openProductCustomizer(overlay, item, false);
      return;
    }
    cart.addItemFromMenu(item);
    overlay.showSnackBar({
      text: addedToCartText(item.name),
      actionLabel: 'VIEW CART',
      onAction: () => openCartSheet(overlay, root),
    });
  };

  const handleOrderNow = () => {
    if (needsChoices(item)) {
      openProductCustomizer(overlay, item, true);
      return;
    }
    cart.addItemFromMenu(item);
    openCartSheet(overlay, root);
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
        <p class={styles.price}>{rupees(startingPrice(item))}</p>
        <div ref={buttonRow} class={styles.buttons}>
          {soldOut ? (
            <p class={styles.soldOutNote}>Sold out today</p>
          ) : (
            <>
              <CardButton
                class={styles.add}
                icon="addShoppingCart"
                label={labels.add}
                rowWidth={rowWidth}
                onClick={handleAddToCart}
              />
              <CardButton
                class={styles.order}
                icon="send"
                label={labels.order}
                rowWidth={rowWidth}
                onClick={handleOrderNow}
              />
            </>
          )}
        </div>
      </div>
    </article>
  );
}

/** The picture band of a popular pick; the band takes the card's width and a fixed height. */
const pictureBox = { width: 190, height: 125 };

interface PictureBandProps {
  image: string;
  tags: readonly string[];
  soldOut: boolean;
}

function PictureBand({ image, tags, soldOut }: PictureBandProps) {
  return (
    <div class={cx(styles.band, soldOut && styles.bandSoldOut)}>
      <Picture
        class={styles.picture}
        src={image}
        alt=""
        width={pictureBox.width}
        height={pictureBox.height}
        lazy
        fallback={
          <span class={styles.bandFallback}>
            <Icon name="fastfood" size={36} class={styles.fallbackIcon} />
          </span>
        }
      />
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
  rowWidth: number;
  onClick: () => void;
}

/**
 * Icon and label shrink together when wider than the button; they never wrap. Both sizes come from a
 * ResizeObserver, which reports them after layout: nothing is read from the layout, so a card out of
 * sight (kept out of layout) costs nothing until it is drawn, and once both are known (in the
 * final face) it stops watching. `rowWidth` changes when the button does, and the fit is made again.
 */
function CardButton({ class: className, icon, label, rowWidth, onClick }: CardButtonProps) {
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const inner = content.current;
    const button = inner?.parentElement;
    if (!inner || !button || typeof ResizeObserver === 'undefined') return undefined;
    let stopped = false;
    let observer: ResizeObserver | undefined;
    const fit = () => {
      let room: number | undefined;
      let natural: number | undefined;
      observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const size = entry.contentBoxSize[0]?.inlineSize ?? 0;
          // The button's content box is the room; the content's own box, which transforms leave alone, its width.
          if (entry.target === button) room = size;
          else natural = size;
        }
        if (room === undefined || natural === undefined) return;
        const transform = natural > room && room > 0 ? `scale(${room / natural})` : '';
        if (inner.style.transform !== transform) inner.style.transform = transform;
        observer?.disconnect();
        // A face still arriving changes the label's width once more.
        const fonts = inner.ownerDocument.fonts;
        if (fonts?.status === 'loading') void fonts.ready.then(() => stopped || fit());
      });
      observer.observe(button);
      observer.observe(inner);
    };
    fit();
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [label, rowWidth]);
  return (
    <button type="button" class={cx(styles.button, className)} onClick={onClick}>
      <span ref={content} class={styles.buttonContent}>
        <Icon name={icon} size={16} />
        {label}
      </span>
    </button>
  );
}
