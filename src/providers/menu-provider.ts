/*
 * Keeps the chosen category and the search text, and filters the catalog by both. Each change is
 * stored before listeners are called, so a listener that reads the lists already sees the new
 * state. Popular picks depend on the catalog alone.
 */
import { menuItems } from '../models/catalog';
import type { MenuItem } from '../models/menu-item';
import { ChangeNotifier } from './change-notifier';

/** Browsing state: selected category and search text; the lists are derived on every read. */
export class MenuProvider extends ChangeNotifier {
  private category = 'all';
  private query = '';

  constructor(private readonly catalog: readonly MenuItem[] = menuItems) {
    super();
  }

  get selectedCategory(): string {
    return this.category;
  }

  get searchQuery(): string {
    return this.query;
  }

  selectCategory(categoryId: string): void {
    this.category = categoryId;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.query = '';
    this.notifyListeners();
  }

  get filteredItems(): MenuItem[] {
    const category = this.category;
    const query = this.query.toLowerCase();
    // Both conditions must hold: category 'fries' with query 'PIZZA' searches for 'pizza' among
    // the fries only and leaves pizza-fries. An unknown category gives an empty list, not an
    // error.
    return this.catalog.filter(
      (item) =>
        (category === 'all' || item.category === category) &&
        (query.length === 0 ||
          item.name.toLowerCase().includes(query) ||
          item.description.toLowerCase().includes(query)),
    );
  }

  get popularPicks(): MenuItem[] {
    return this.catalog.filter((item) => item.isPopular);
  }
}
