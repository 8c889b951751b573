// The icons of the sheets and dialogs, fetched with their code rather than with the first screen's.
import addPath from '@material-symbols/svg-400/rounded/add.svg?path';
import assignmentPath from '@material-symbols/svg-400/rounded/assignment.svg?path';
import checkPath from '@material-symbols/svg-400/rounded/check.svg?path';
import checkCirclePath from '@material-symbols/svg-400/rounded/check_circle-fill.svg?path';
import downloadPath from '@material-symbols/svg-400/rounded/download.svg?path';
import errorPath from '@material-symbols/svg-400/rounded/error.svg?path';
import infoPath from '@material-symbols/svg-400/rounded/info.svg?path';
import personPath from '@material-symbols/svg-400/rounded/person.svg?path';
import removePath from '@material-symbols/svg-400/rounded/remove.svg?path';
import removeShoppingCartPath from '@material-symbols/svg-400/rounded/remove_shopping_cart.svg?path';
import shoppingCartPath from '@material-symbols/svg-400/rounded/shopping_cart.svg?path';
import systemUpdatePath from '@material-symbols/svg-400/rounded/system_update_alt.svg?path';

/**
 * Each key is the name a caller asks for, and each value is what the matching import yields. A new
 * icon needs both an import and an entry here. `as const` makes the entries read-only to the type
 * checker. `checkCircle` is the one entry drawn from a filled variant; the others use the plain
 * files.
 */
export const sheetIcons = {
  add: addPath,
  assignment: assignmentPath,
  check: checkPath,
  checkCircle: checkCirclePath,
  download: downloadPath,
  error: errorPath,
  info: infoPath,
  person: personPath,
  remove: removePath,
  removeShoppingCart: removeShoppingCartPath,
  shoppingCart: shoppingCartPath,
  systemUpdate: systemUpdatePath,
} as const;

/**
 * Derived from the table's keys, so adding or removing an entry changes the allowed names with it,
 * and a name the table lacks fails type checking.
 */
export type SheetIconName = keyof typeof sheetIcons;
