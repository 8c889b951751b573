/*
 * Lets a customer set up one menu item in a sheet and puts the result into the cart as one line.
 * The choices live in the component's own state, starting from the first size and the first
 * flavour, and the unit price and total are worked out from them on every render. Nothing reaches
 * the cart before the confirm button is pressed; closing the sheet drops the choices. After
 * confirming, the sheet closes and either the cart sheet opens or a snack bar reports the
 * addition. The store status is followed while the sheet is open, so an item that sells out can no
 * longer be confirmed.
 */
import { useState } from 'preact/hooks';
import type { MenuAddOn, MenuItem, MenuSize } from '../models/menu-item';
import { menuUnitPrice } from '../models/unit-price';
import { rupees } from '../models/money';
import { useAppRoot, useCartProvider, useStoreStatus } from './app-context';
import { useSheetLaunch } from './sheet-launch';
import { IconButton, Button } from './ui/button';
import { CheckBox } from './ui/check-box';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import { Picture } from './ui/picture';
import { dragRegion } from './ui/bottom-sheet-frame';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { QuantityStepper } from './ui/quantity-stepper';
import { TextField } from './ui/text-field';
import sheet from './ui/sheet.module.css';
import styles from './product-customizer-sheet.module.css';

/**
 * A share of the available height, not pixels: 0.88 shows up as a height of 88% on the dialog. The
 * component below does not read it.
 */
export const customizerHeightShare = 0.88;
/**
 * The upper limit for a single confirmation. Only the stepper's increase handler applies it; the
 * lower limit of 1 stands in the decrease handler.
 */
export const maxQuantity = 99;

interface ProductCustomizerSheetProps {
  /**
   * Closes the sheet and supplies titleId. The heading must carry that id, as the dialog takes its
   * name from it, and the ids of the sections and the note field are built from it to stay unique
   * in the page.
   */
  handle: OverlayHandle;
  item: MenuItem;
  /**
   * Decides the confirm button's label and what follows a confirmation: the cart sheet when true,
   * a snack bar when false.
   */
  isOrderNow: boolean;
}

/** Size, flavour, add-ons, quantity and a note for one menu item, then into the cart. */
export function ProductCustomizerSheet({ handle, item, isOrderNow }: ProductCustomizerSheetProps) {
  const cart = useCartProvider();
  const overlay = useOverlay();
  const root = useAppRoot();
  const { openCartSheet } = useSheetLaunch();
  // A missing list is treated as an empty one, so its section is not drawn and sizes[0] or
  // flavours[0] gives undefined, meaning nothing to choose.
  const sizes = item.sizes ?? [];
  const flavours = item.flavours ?? [];
  const addOns = item.addOns ?? [];

  // The starting choices are read on the first render only. Handing another item to a mounted
  // sheet would keep the old size and flavour, so each item needs a newly mounted sheet.
  const [selectedSize, setSelectedSize] = useState<MenuSize | undefined>(sizes[0]);
  const [selectedFlavour, setSelectedFlavour] = useState<string | undefined>(flavours[0]);
  // Kept in the order of ticking, not in menu order, and passed to the cart that way.
  const [selectedAddOns, setSelectedAddOns] = useState<readonly MenuAddOn[]>([]);
  const [quantity, setQuantity] = useState(1);
  const [notes, setNotes] = useState('');

  // Sold out while the sheet is open: nothing more of it goes into the cart.
  const soldOut = useStoreStatus().isSoldOut(item.id);
  // Derived on each render and not stored, so price and choices cannot drift apart. Large at 1000
  // with add-ons worth 200 gives 1200, and a quantity of 3 gives a total of 3600.
  const unitPrice = menuUnitPrice(item, selectedSize, selectedAddOns);
  const totalPrice = unitPrice * quantity;

  // Works from the current list and not from the one this render saw, so several ticks before a
  // redraw are all kept. Ticking appends at the end; unticking removes by id and leaves the order
  // of the rest alone.
  const toggleAddOn = (addOn: MenuAddOn, ticked: boolean) =>
    setSelectedAddOns((current) =>
      ticked ? [...current, addOn] : current.filter((candidate) => candidate.id !== addOn.id),
    );

  // Adds the line first, then closes the sheet, then shows what comes next. The cart sheet opened
  // here must therefore already find the new line, and only one sheet is left open.
  const handleConfirm = () => {
    // A second barrier besides the disabled button: nothing is added and the sheet stays open.
    if (soldOut) return;
    const trimmedNotes = notes.trim();
    // The price is for one unit including its add-ons, and the quantity goes separately; passing
    // the total here would count the quantity twice. An empty note becomes undefined, so blank
    // input and no input give the same line. The add-ons are copied, so the cart does not share
    // the array held in this component's state.
    cart.addItemFromMenu(item, {
      size: selectedSize?.name,
      price: unitPrice,
      quantity,
      notes: trimmedNotes === '' ? undefined : trimmedNotes,
      addOns: [...selectedAddOns],
      flavour: selectedFlavour,
    });
    handle.close();
    // The snack bar has no action, and it is not needed in order-now mode, where the open cart
    // shows the new line itself.
    if (isOrderNow) openCartSheet(overlay, root);
    else overlay.showSnackBar({ text: `Added "${item.name}" to cart!` });
  };

  // The stepper's handlers hold the quantity between 1 and maxQuantity by returning the current
  // value at either end, and they work from the current value so that quick presses all count. In
  // the footer, being sold out takes precedence over the mode in the button's label.
  return (
    <div class={sheet.sheet}>
      <header class={sheet.header} {...dragRegion}>
        <div class={sheet.heading}>
          <p class={sheet.caption}>CUSTOMIZE ORDER</p>
          <h2 id={handle.titleId} class={sheet.title}>
            {item.name}
          </h2>
        </div>
        <IconButton icon="close" label="Close" onClick={() => handle.close()} />
      </header>

      <div class={styles.body}>
        <section class={styles.itemPanel}>
          <div class={styles.picture}>
            <Picture
              src={item.image}
              alt=""
              width={64}
              height={64}
              fallback={<Icon name="fastfood" size={28} color="rgba(255, 255, 255, 0.3)" />}
            />
          </div>
          <div class={styles.itemText}>
            <p class={styles.description}>{item.description}</p>
            <p class={styles.unitPrice}>Unit Price: {rupees(unitPrice)}</p>
          </div>
        </section>

        {sizes.length > 0 && (
          <section class={styles.section} aria-labelledby={`${handle.titleId}-sizes`}>
            <h3 id={`${handle.titleId}-sizes`} class={styles.sectionCaption}>
              SELECT SIZE
            </h3>
            <div class={styles.sizeGrid}>
              {sizes.map((size) => {
                // Sizes are compared by name, which is also the list key, so names have to be
                // unique within an item; two equal names would both appear chosen.
                const chosen = size.name === selectedSize?.name;
                // The aria-label replaces the tile's own text for a screen reader, which hears
                // "Small, Rs. 400" as one name. The chosen state is told by aria-pressed, not by
                // the tick icon alone.
                return (
                  <button
                    key={size.name}
                    type="button"
                    aria-pressed={chosen}
                    aria-label={`${size.name}, Rs. ${size.price}`}
                    class={cx(styles.choice, styles.sizeTile, chosen && styles.chosen)}
                    onClick={() => setSelectedSize(size)}
                  >
                    <span class={styles.sizeName}>
                      {size.name}
                      {chosen && <Icon name="checkCircle" size={16} color="var(--color-primary)" />}
                    </span>
                    <span class={styles.sizePrice}>{rupees(size.price)}</span>
                  </button>
                );
              })}
            </div>
          </section>
        )}

        {flavours.length > 0 && (
          <section class={styles.section} aria-labelledby={`${handle.titleId}-flavours`}>
            <h3 id={`${handle.titleId}-flavours`} class={styles.sectionCaption}>
              SELECT FLAVOUR
            </h3>
            <div class={styles.chips}>
              {flavours.map((flavour) => {
                // A flavour is a plain string that serves as value, label and key at once, so it
                // too has to be unique within the item.
                const chosen = flavour === selectedFlavour;
                return (
                  <button
                    key={flavour}
                    type="button"
                    aria-pressed={chosen}
                    class={cx(styles.choice, styles.chip, chosen && styles.chosen)}
                    onClick={() => setSelectedFlavour(flavour)}
                  >
                    {flavour}
                  </button>
                );
              })}
            </div>
          </section>
        )}

        {addOns.length > 0 && (
          <section class={styles.section} aria-labelledby={`${handle.titleId}-addons`}>
            <h3 id={`${handle.titleId}-addons`} class={styles.sectionCaption}>
              MAKE IT EXTRA (ADD-ONS)
            </h3>
            <div class={styles.addOns}>
              {addOns.map((addOn) => {
                // Looked up by id, the same test that unticking uses, so the box and the removal
                // agree on which add-on is meant.
                const ticked = selectedAddOns.some((candidate) => candidate.id === addOn.id);
                // Wrapping the row in a label makes the name and price part of the box's tap area,
                // while ariaLabel keeps the price out of the box's accessible name.
                return (
                  <label key={addOn.id} class={cx(styles.addOnRow, ticked && styles.ticked)}>
                    <CheckBox
                      checked={ticked}
                      ariaLabel={addOn.name}
                      onChange={(next) => toggleAddOn(addOn, next)}
                    />
                    <span class={styles.addOnText}>
                      <span class={styles.addOnName}>{addOn.name}</span>
                      <span class={styles.addOnPrice}>+{rupees(addOn.price)}</span>
                    </span>
                  </label>
                );
              })}
            </div>
          </section>
        )}

        <section class={styles.section}>
          <h3 class={styles.sectionCaption}>QUANTITY</h3>
          <QuantityStepper
            quantity={quantity}
            onDecrease={() => setQuantity((current) => (current > 1 ? current - 1 : current))}
            onIncrease={() => setQuantity((current) => (current < maxQuantity ? current + 1 : current))}
          />
        </section>

        <section class={styles.section}>
          <TextField
            id={`${handle.titleId}-notes`}
            label="SPECIAL INSTRUCTIONS (OPTIONAL)"
            hint="e.g. Extra spicy, no onions, extra dip..."
            value={notes}
            onInput={setNotes}
          />
        </section>
      </div>

      <footer class={styles.footer}>
        <div class={styles.total}>
          <span class={styles.totalCaption}>TOTAL AMOUNT</span>
          <span class={styles.totalPrice}>{rupees(totalPrice)}</span>
        </div>
        <Button variant="gradient" class={styles.confirm} disabled={soldOut} onClick={handleConfirm}>
          {soldOut ? 'Sold out today' : isOrderNow ? 'Order Now' : 'Add to Cart'}
        </Button>
      </footer>
    </div>
  );
}
