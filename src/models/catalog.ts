/*
 * Holds the menu, deals, categories and reviews as constant lists, built once when the module
 * loads. Menu entries go through one of two small builders: one for pizzas, which share flavours
 * and add-ons, and one for items with a single price. The club sandwich is written out by hand
 * because it has sizes but neither flavours nor add-ons. Deals go through a third builder that
 * derives their description from the included items. The function at the end reads the finished
 * menu and deal lists to collect their picture paths.
 */
import type { DealItem, MenuAddOn, MenuCategory, MenuItem, MenuSize, ReviewItem } from './menu-item';

/**
 * Shared by the tikka, fajita and supreme pizzas, so a change here reprices all three. The order
 * matters: startingPrice reads the first entry, which makes these pizzas start from 400. With
 * Large placed first they would start from 1000.
 */
const sizeSetA: readonly MenuSize[] = [
  { name: 'Small', price: 400 },
  { name: 'Medium', price: 700 },
  { name: 'Large', price: 1000 },
  { name: 'X Large', price: 1500 },
];

/**
 * Shared by the crown, lava and kabab pizzas, which therefore start from 500. There is no X Large
 * here, and Large already costs 1500, as much as X Large in the other list.
 */
const sizeSetB: readonly MenuSize[] = [
  { name: 'Small', price: 500 },
  { name: 'Medium', price: 1000 },
  { name: 'Large', price: 1500 },
];

/**
 * Plain strings without a price of their own. One array object serves all six pizzas, so giving a
 * single pizza other flavours means adding a field to PizzaRow first.
 */
const pizzaFlavours: readonly string[] = [
  'Chicken Tikka',
  'Chicken Fajita',
  'Supreme Special',
  'Hot & Spicy',
];

/**
 * All six pizzas refer to this one array. The prices are whole numbers, so an add-on written with
 * menuAddOnToJson and read back with menuAddOnFromJson keeps its price; a fraction would be cut
 * off on reading.
 */
const pizzaAddOns: readonly MenuAddOn[] = [
  { id: 'extra-cheese', name: 'Extra Mozzarella Cheese', price: 150 },
  { id: 'extra-sauce', name: 'Special Garlic Mayo Sauce', price: 50 },
  { id: 'extra-chicken', name: 'Extra Loaded Chicken Chunks', price: 150 },
];

/**
 * The fields that differ from pizza to pizza. Unlike in PlainRow, tags and isPopular are required,
 * so each pizza has to state both.
 */
interface PizzaRow {
  id: string;
  name: string;
  image: string;
  /**
   * Handed on by reference, not copied. An empty list would give the pizza a starting price of 0,
   * since pizza() sets no basePrice to fall back on.
   */
  sizes: readonly MenuSize[];
  tags: readonly string[];
  isPopular: boolean;
  description: string;
}

/**
 * Adds what the pizzas have in common. It sets no basePrice, because the price comes from the
 * sizes and the catalog test demands one source or the other, not both. The shared flavours and
 * add-ons are not empty, so needsChoices is true for whatever this builds, even if the sizes were
 * empty.
 */
function pizza(row: PizzaRow): MenuItem {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    category: 'pizza',
    image: row.image,
    sizes: row.sizes,
    flavours: pizzaFlavours,
    addOns: pizzaAddOns,
    tags: row.tags,
    isAvailable: true,
    isPopular: row.isPopular,
  };
}

/**
 * The fields of an item sold at one price. There is no place for sizes, flavours or add-ons, so
 * needsChoices is false for what plain() builds; an item that offers any of them has to be written
 * out in full, like the club sandwich.
 */
interface PlainRow {
  id: string;
  name: string;
  /**
   * Must equal an id in menuCategories other than 'all' and 'deals'. The type is a bare string, so
   * a misspelling compiles and only shows up in the catalog test.
   */
  category: string;
  image: string;
  /**
   * Required, so that startingPrice does not fall through to its default of 0 for want of a price.
   */
  basePrice: number;
  tags?: readonly string[];
  isPopular?: boolean;
  description: string;
}

function plain(row: PlainRow): MenuItem {
  // The conditional spread adds the tags key only when the row has one: masala-fries gets
  // ['Spicy'], while simple-fries has no tags key at all. An empty array is truthy and would be
  // kept. A missing isPopular turns into false, because MenuItem requires a boolean.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    category: row.category,
    image: row.image,
    basePrice: row.basePrice,
    ...(row.tags ? { tags: row.tags } : {}),
    isAvailable: true,
    isPopular: row.isPopular ?? false,
  };
}

/**
 * The order is part of the data: filtering keeps it, and the tests expect the popular items and
 * those with choices in this sequence. Ids must be unique, since a lookup by id finds only the
 * first match. Object.freeze is shallow: entries cannot be added, removed or replaced, but the
 * item objects and the arrays inside them are guarded only by their readonly types.
 */
export const menuItems: readonly MenuItem[] = Object.freeze([
  pizza({
    id: 'pizza-chicken-tikka',
    name: 'Chicken Tikka Pizza',
    image: 'assets/images/tikka-pizza.webp',
    sizes: sizeSetA,
    tags: ['Popular', 'Best Seller'],
    isPopular: true,
    description:
      'Traditional spicy chicken tikka chunks with rich mozzarella, onions, and signature red sauce.',
  }),
  pizza({
    id: 'pizza-fajita',
    name: 'Fajita Pizza',
    image: 'assets/images/pizza-frame-1.jpg',
    sizes: sizeSetA,
    tags: ['Cheesy'],
    isPopular: false,
    description: 'Mexican style marinated fajita chicken with capsicum, sweet onions, and blend of cheeses.',
  }),
  pizza({
    id: 'pizza-supreme',
    name: 'Supreme Pizza',
    image: 'assets/images/supreme-pizza.webp',
    sizes: sizeSetA,
    tags: ['Loaded'],
    isPopular: false,
    description:
      'Loaded with premium smoked chicken, black olives, mushrooms, capsicum, and golden baked crust.',
  }),
  pizza({
    id: 'pizza-crown',
    name: 'Crown Pizza',
    image: 'assets/images/crown-pizza.webp',
    sizes: sizeSetB,
    tags: ['Special'],
    isPopular: false,
    description:
      'Royal crown-cut crust stuffed with juicy kabab bites and topped with extra mozzarella and herbs.',
  }),
  pizza({
    id: 'pizza-lava',
    name: 'Lava Pizza',
    image: 'assets/images/lava-pizza.webp',
    sizes: sizeSetB,
    tags: ['Spicy'],
    isPopular: false,
    description: 'Volcanic cheese eruption in the center stuffed with creamy garlic mayo and spicy chicken.',
  }),
  pizza({
    id: 'pizza-kabab',
    name: 'Kabab Pizza',
    image: 'assets/images/kabab-pizza.webp',
    sizes: sizeSetB,
    tags: ['Desi Twist'],
    isPopular: false,
    description:
      'Authentic seekh kabab chunks topped with spicy desi sauces, fresh herbs, and cheddar blend.',
  }),
  plain({
    id: 'zinger-burger-simple',
    name: 'Zinger Burger Simple',
    category: 'burgers',
    image: 'assets/images/zinger-simple.webp',
    basePrice: 250,
    tags: ['Popular', 'Crispy'],
    isPopular: true,
    description:
      'Ultra-crispy fried chicken thigh fillet with fresh lettuce and signature burger mayo on a toasted bun.',
  }),
  plain({
    id: 'zinger-burger-cheese',
    name: 'Zinger Burger Cheese',
    category: 'burgers',
    image: 'assets/images/zinger-cheese.webp',
    basePrice: 350,
    tags: ['Cheesy'],
    description:
      'Crispy fried zinger fillet smothered with melted golden cheddar cheese slice and spicy garlic dressing.',
  }),
  plain({
    id: 'zinger-cheese-egg',
    name: 'Zinger Cheese Egg',
    category: 'burgers',
    image: 'assets/images/zinger-cheese-egg.webp',
    basePrice: 400,
    tags: ['Loaded'],
    description: 'The heavyweight burger: crispy zinger fillet, melted cheese slice, and fresh fried egg.',
  }),
  plain({
    id: 'chicken-chattni-roll',
    name: 'Chicken Chattni Roll',
    category: 'rolls',
    image: 'assets/images/chicken-chattni-roll.webp',
    basePrice: 200,
    tags: ['Spicy'],
    description: 'Charcoal bbq chicken wrapped in crispy paratha with tangy mint & coriander green chutney.',
  }),
  plain({
    id: 'chicken-mayo-roll',
    name: 'Chicken Mayo Garlic Roll',
    category: 'rolls',
    image: 'assets/images/chicken-mayo-garlic-roll.webp',
    basePrice: 220,
    tags: ['Creamy'],
    description:
      'Succulent chicken pieces drenched in rich garlic mayo sauce wrapped in golden flaky paratha.',
  }),
  plain({
    id: 'zinger-roll',
    name: 'Zinger Roll',
    category: 'rolls',
    image: 'assets/images/zinger-roll.webp',
    basePrice: 250,
    tags: ['Crispy'],
    description:
      'Crispy zinger chicken strips with special dressing and cabbage slaw rolled in flaky paratha.',
  }),
  plain({
    id: 'zinger-cheese-roll',
    name: 'Zinger Cheese Roll',
    category: 'rolls',
    image: 'assets/images/gourmet-roll-trio.webp',
    basePrice: 300,
    description: 'Crispy zinger fillet roll loaded with warm melted mozzarella cheese.',
  }),
  plain({
    id: 'crunch-roll',
    name: 'Crunch Roll',
    category: 'rolls',
    image: 'assets/images/gourmet-roll-trio.webp',
    basePrice: 350,
    description: 'Extra double-crunch chicken wrapped in fresh paratha with spicy sauce.',
  }),
  plain({
    id: 'veg-roll',
    name: 'Veg Roll',
    category: 'rolls',
    image: 'assets/images/fries-gourmet.png',
    basePrice: 150,
    description: 'Fresh crisp vegetables and spicy potatoes rolled in hot paratha.',
  }),
  plain({
    id: 'anda-paratha-roll',
    name: 'Anda Paratha Roll',
    category: 'rolls',
    image: 'assets/images/zinger-roll.webp',
    basePrice: 120,
    description: 'Crisp layered egg paratha roll with fresh herbs and spices.',
  }),
  plain({
    id: 'shawarma',
    name: 'Shawarma',
    category: 'rolls',
    image: 'assets/images/shawarma.webp',
    basePrice: 200,
    tags: ['Classic'],
    description: 'Authentic shredded spiced chicken shawarma served with fries and garlic pickle sauce.',
  }),
  plain({
    id: 'chicken-zinger-rolls-2',
    name: 'Chicken Zinger Rolls — 2 Pieces',
    category: 'rolls',
    image: 'assets/images/chicken-zinger-rolls.webp',
    basePrice: 500,
    tags: ['Value Pack'],
    description: 'Twin pack of our signature crispy chicken zinger paratha rolls.',
  }),
  {
    id: 'club-sandwich',
    name: 'Club Sandwich',
    description:
      'Triple-layer toasted sandwich stuffed with shredded chicken, egg, cheese, and crunchy veggies.',
    category: 'sandwiches',
    image: 'assets/images/club-sandwich.webp',
    sizes: [
      { name: '4 Pieces', price: 350 },
      { name: '8 Pieces', price: 600 },
    ],
    isAvailable: true,
    isPopular: false,
  },
  plain({
    id: 'crunch-sandwich-4',
    name: 'Crunch Sandwich — 4 Pieces',
    category: 'sandwiches',
    image: 'assets/images/triple-layer-chicken-club.webp',
    basePrice: 500,
    description: 'Crispy fried chicken patties layered between toasted bread with cheese dressing.',
  }),
  plain({
    id: 'big-broast',
    name: 'Big Broast (500g)',
    category: 'broast',
    image: 'assets/images/big-broast-fries.webp',
    basePrice: 550,
    tags: ['Family Favorite', 'Must Try'],
    isPopular: true,
    description:
      'Generous 500g crispy spiced chicken broast fried to golden perfection, served with complimentary fries and garlic dip.',
  }),
  plain({
    id: 'chicken-nuggets-250g',
    name: 'Chicken Nuggets — 250g',
    category: 'broast',
    image: 'assets/images/chicken-nuggets.webp',
    basePrice: 550,
    description: 'Tender bite-sized breaded chicken nuggets served piping hot with dipping sauce.',
  }),
  plain({
    id: 'simple-fries',
    name: 'Simple Fries',
    category: 'fries',
    image: 'assets/images/fries-gourmet.png',
    basePrice: 200,
    description: 'Crispy golden salted potato fries cooked fresh to order.',
  }),
  plain({
    id: 'masala-fries',
    name: 'Masala Fries',
    category: 'fries',
    image: 'assets/images/fries-gourmet.png',
    basePrice: 200,
    tags: ['Spicy'],
    description: 'Crispy golden fries tossed in our secret spicy chaat masala blend.',
  }),
  plain({
    id: 'cheese-fries',
    name: 'Cheese Fries',
    category: 'fries',
    image: 'assets/images/fries-gourmet.png',
    basePrice: 350,
    tags: ['Cheesy'],
    description: 'Crispy fries blanketed in thick warm creamy melted cheese sauce.',
  }),
  plain({
    id: 'pizza-fries',
    name: 'Pizza Fries',
    category: 'fries',
    image: 'assets/images/fries-gourmet.png',
    basePrice: 350,
    tags: ['Loaded'],
    description: 'Loaded fries topped with pizza sauce, mozzarella cheese, chicken chunks, and baked.',
  }),
  plain({
    id: 'cheese-balls-5',
    name: 'Cheese Balls — 5 Pieces',
    category: 'cheese-balls',
    image: 'assets/images/cheese-balls.webp',
    basePrice: 700,
    tags: ['Cheese Pull'],
    description: 'Crisp golden batter balls with molten stretching mozzarella and herbs inside.',
  }),
  plain({
    id: 'drink-chilled',
    name: 'Chilled Soft Drinks (500ml)',
    category: 'drinks',
    image: 'assets/images/cold-drinks.svg',
    basePrice: 100,
    description: 'Ice-cold refreshing Coke / Pepsi / Sprite / 7Up served chilled.',
  }),
]);

/**
 * One picture stands for all deals; deal() puts this path into each entry, and the catalog test
 * expects the same literal path.
 */
export const dealImage = 'assets/images/deal-family.png';

/**
 * The badge comes before the included items and cannot be skipped, so a deal without one passes
 * undefined explicitly, while isFeatured may be left off and is then false. Joining the included
 * items gives the description: deal-08 becomes '2 Small Pizzas + 2 Cold Drinks 300ml'. The text
 * therefore follows the list and is not edited separately.
 */
function deal(
  id: string,
  title: string,
  price: number,
  badge: string | undefined,
  includedItems: readonly string[],
  isFeatured = false,
): DealItem {
  // The badge key is left out when the argument is undefined. The check is for undefined and not
  // for truthiness, so an empty string would still be stored as a badge.
  return {
    id,
    title,
    description: includedItems.join(' + '),
    includedItems,
    price,
    isAvailable: true,
    image: dealImage,
    isFeatured,
    ...(badge === undefined ? {} : { badge }),
    isActive: true,
  };
}

/**
 * Prices are typed in, not summed from the menu: deal-09 costs 2000, while Large, Medium and Small
 * in sizeSetA add up to 1000 + 700 + 400 = 2100. The included items are free text without menu
 * ids, so a price or name changed in the menu does not carry over. Only the last entry passes true
 * for isFeatured, and the test expects exactly one such deal.
 */
export const dealItems: readonly DealItem[] = Object.freeze([
  deal('deal-01', 'Deal 01', 850, 'POPULAR', [
    '1 Small Pizza',
    '1 Zinger Burger',
    '1 Chicken Chattni Roll',
    '1 Cold Drink 300ml',
  ]),
  deal('deal-02', 'Deal 02', 1850, 'FAMILY COMBO', [
    '1 Medium Pizza',
    '1 Big Broast',
    '2 Zinger Burgers',
    '1 Cold Drink 1L',
  ]),
  deal('deal-03', 'Deal 03', 2100, 'FEAST', [
    '2 Small Pizzas',
    '2 Chicken Chattni Rolls',
    '2 Zinger Burgers',
    '1 Club Sandwich (4 Pieces)',
    '1 Masala Fries',
    '1 Cold Drink 1L',
  ]),
  deal('deal-04', 'Deal 04', 2600, 'PARTY PACK', [
    '1 Large Pizza',
    '1 Big Broast',
    '4 Chicken Chattni Rolls',
    '1 Cold Drink 1.5L',
  ]),
  deal('deal-05', 'Deal 05', 4300, 'MEGA COMBO', [
    '2 Large Pizzas',
    '2 Big Broasts',
    '6 Chicken Chattni Rolls',
    '1 Jumbo Cold Drink',
  ]),
  deal('deal-06', 'Deal 06', 2100, 'DOUBLE PIZZA', ['2 Large Pizzas', '1 Cold Drink 1.5L']),
  deal('deal-07', 'Deal 07', 1500, undefined, ['2 Medium Pizzas', '1 Cold Drink 1L']),
  deal('deal-08', 'Deal 08', 900, undefined, ['2 Small Pizzas', '2 Cold Drinks 300ml']),
  deal('deal-09', 'Deal 09', 2000, 'PIZZA TRIO', ['1 Large Pizza', '1 Medium Pizza', '1 Small Pizza']),
  deal('deal-10', 'Deal 10', 2150, undefined, [
    '1 Large Pizza',
    '1 Big Broast',
    '2 Zinger Burgers',
    '1 Cold Drink 1.5L',
  ]),
  deal('deal-11', 'Deal 11', 1000, 'CRISPY TRIO', ['1 Zinger Burger', '1 Zinger Roll', '1 Big Broast']),
  deal('large-small-pizza-combo', 'Large + Small Pizza Combo', 1550, undefined, [
    '1 Large Pizza',
    '1 Small Pizza',
    '1 Cold Drink 1.5L',
  ]),
  deal(
    'korvelians-special',
    'Korvelians Special',
    1400,
    'KORVEL SPECIAL',
    ['2 Medium Pizzas', 'FREE Cold Drink 500ml'],
    true,
  ),
]);

/**
 * No menu item carries 'all' or 'deals' as its category, so comparing item.category with either id
 * matches nothing. The other ids must equal the items' category strings to the letter, hyphen
 * included, as in 'cheese-balls'. The test fixes both the ids and their order.
 */
export const menuCategories: readonly MenuCategory[] = Object.freeze([
  { id: 'all', label: 'All Favorites', emoji: '🔥' },
  { id: 'pizza', label: 'Pizza', emoji: '🍕' },
  { id: 'burgers', label: 'Burgers', emoji: '🍔' },
  { id: 'rolls', label: 'Rolls', emoji: '🌯' },
  { id: 'sandwiches', label: 'Sandwiches', emoji: '🥪' },
  { id: 'broast', label: 'Broast', emoji: '🍗' },
  { id: 'fries', label: 'Fries', emoji: '🍟' },
  { id: 'cheese-balls', label: 'Cheese Balls', emoji: '🧀' },
  { id: 'drinks', label: 'Drinks', emoji: '🥤' },
  { id: 'deals', label: 'Deals', emoji: '🏷️' },
]);

/**
 * The test compares the authors in this order, so adding, renaming or moving a review means
 * updating it as well.
 */
export const reviewItems: readonly ReviewItem[] = Object.freeze([
  {
    id: 'rev-1',
    author: 'Local Food Enthusiast',
    rating: 5.0,
    comment: 'The crust is super fresh and the cheese pull is incredible. Best fast food spot in Korvel!',
    location: 'Korvel',
  },
  {
    id: 'rev-2',
    author: 'Family Dining Customer',
    rating: 5.0,
    comment: 'Zinger burger was super crispy and hot. Quick service and great takeaway packaging.',
    location: 'Misrel District',
  },
  {
    id: 'rev-3',
    author: 'Tamir Oskel',
    rating: 5.0,
    comment: 'Big Broast with garlic sauce is unbeatable in whole Korvel city. Recommended 100%!',
    location: 'Main Road Korvel',
  },
]);

/** Every picture path the catalog names, without repeats. */
export function catalogImagePaths(): string[] {
  // A Set keeps the order of first insertion, so menu pictures come first and the deal picture
  // last. The path fries-gourmet.png is named by five items but appears once, and the thirteen
  // deals add a single path. Each call builds a new array, so a caller may sort or change the
  // result without touching the catalog.
  return [...new Set([...menuItems.map((item) => item.image), ...dealItems.map((d) => d.image)])];
}
