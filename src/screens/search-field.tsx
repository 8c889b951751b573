import { useState } from 'preact/hooks';
import { useMenu } from '../widgets/app-context';
import { Icon } from '../widgets/ui/icon';
import styles from './home-screen.module.css';

/**
 * The menu search. The field keeps its own text: the clear button empties the query but leaves what
 * was typed, and the next change of the text sets the query to the whole text again.
 */
export function SearchField() {
  const menu = useMenu();
  const [text, setText] = useState('');
  return (
    <div class={styles.search}>
      <Icon name="search" size={20} class={styles.searchIcon} />
      <input
        class={styles.searchInput}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellcheck={false}
        aria-label="Search the menu"
        placeholder="Search pizza, burger, roll, broast, fries..."
        value={text}
        onInput={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          menu.setSearchQuery(value);
        }}
      />
      {menu.searchQuery !== '' && (
        <button
          type="button"
          class={styles.clear}
          aria-label="Clear search"
          onClick={() => menu.clearSearch()}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
}
