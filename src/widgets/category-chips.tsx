/*
 * Draws the menu categories as toggle chips. The selection lives in the menu holder: a tap hands
 * it the category's id, and the chips are drawn again from what it then holds.
 */
import { menuCategories } from '../models/catalog';
import { useMenu } from './app-context';
import { cx } from './ui/class-names';
import styles from './category-chips.module.css';

/** The sideways row of category chips; the selected one stands out in gold. */
export function CategoryChips() {
  const menu = useMenu();
  const selected = menu.selectedCategory;
  return (
    <div class={styles.row} role="group" aria-label="Menu categories">
      {menuCategories.map((category) => {
        // Compared by id, so a selection that matches no category leaves every chip unpressed.
        const isSelected = category.id === selected;
        return (
          <button
            key={category.id}
            type="button"
            class={cx(styles.chip, isSelected && styles.selected)}
            aria-pressed={isSelected}
            onClick={() => menu.selectCategory(category.id)}
          >
            <span class={styles.emoji} aria-hidden="true">
              {category.emoji}
            </span>
            {category.label}
          </button>
        );
      })}
    </div>
  );
}
