// Material Symbols (rounded, weight 400), compiled into the bundle as path data: here those of the
// first screen; the others (sheets, dialogs) in sheet-icons.ts, fetched with the code that uses them.
import addShoppingCartPath from '@material-symbols/svg-400/rounded/add_shopping_cart.svg?path';
import arrowForwardPath from '@material-symbols/svg-400/rounded/arrow_forward.svg?path';
import callPath from '@material-symbols/svg-400/rounded/call.svg?path';
import closePath from '@material-symbols/svg-400/rounded/close.svg?path';
import directionsPath from '@material-symbols/svg-400/rounded/directions.svg?path';
import expandMorePath from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?path';
import fastfoodPath from '@material-symbols/svg-400/rounded/fastfood.svg?path';
import locationOnPath from '@material-symbols/svg-400/rounded/location_on.svg?path';
import menuPath from '@material-symbols/svg-400/rounded/menu_book.svg?path';
import notificationsActivePath from '@material-symbols/svg-400/rounded/notifications_active.svg?path';
import phoneInTalkPath from '@material-symbols/svg-400/rounded/phone_in_talk.svg?path';
import placePath from '@material-symbols/svg-400/rounded/distance.svg?path';
import schedulePath from '@material-symbols/svg-400/rounded/schedule.svg?path';
import searchPath from '@material-symbols/svg-400/rounded/search.svg?path';
import sendPath from '@material-symbols/svg-400/rounded/send.svg?path';
import shoppingBagPath from '@material-symbols/svg-400/rounded/shopping_bag.svg?path';
import starPath from '@material-symbols/svg-400/rounded/star-fill.svg?path';
import type { SheetIconName } from './sheet-icons';

/**
 * The keys are the names that Icon accepts, and they need not match the symbol's file name: place
 * draws distance, and menu draws menu_book. Icon looks here before it tries the fetched set, so an
 * icon listed here has its path on the first render, with no loading step. Each entry adds its
 * path data to the code loaded at the start.
 */
export const icons = {
  addShoppingCart: addShoppingCartPath,
  arrowForward: arrowForwardPath,
  call: callPath,
  close: closePath,
  directions: directionsPath,
  expandMore: expandMorePath,
  fastfood: fastfoodPath,
  locationOn: locationOnPath,
  menu: menuPath,
  notificationsActive: notificationsActivePath,
  phoneInTalk: phoneInTalkPath,
  place: placePath,
  schedule: schedulePath,
  search: searchPath,
  send: sendPath,
  shoppingBag: shoppingBagPath,
  star: starPath,
} as const;

/**
 * Covers both sets, so callers need not know which one holds an icon. SheetIconName is imported as
 * a type only, which leaves no import at run time; the paths behind those names arrive through the
 * dynamic import in loadSheetIcons.
 */
export type IconName = keyof typeof icons | SheetIconName;
