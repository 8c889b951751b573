// The icons of the sheets and dialogs, fetched with their code rather than with the first screen's.
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import removeShoppingCartSvg from '@material-symbols/svg-400/rounded/remove_shopping_cart.svg?raw';
import shoppingCartSvg from '@material-symbols/svg-400/rounded/shopping_cart.svg?raw';
import systemUpdateSvg from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';
import { pathOf } from './svg-path';

export const sheetIcons = {
  add: pathOf(addSvg),
  assignment: pathOf(assignmentSvg),
  check: pathOf(checkSvg),
  checkCircle: pathOf(checkCircleSvg),
  download: pathOf(downloadSvg),
  error: pathOf(errorSvg),
  person: pathOf(personSvg),
  remove: pathOf(removeSvg),
  removeShoppingCart: pathOf(removeShoppingCartSvg),
  shoppingCart: pathOf(shoppingCartSvg),
  systemUpdate: pathOf(systemUpdateSvg),
} as const;

export type SheetIconName = keyof typeof sheetIcons;
