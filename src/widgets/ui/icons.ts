// Material Symbols (rounded, weight 400), compiled into the bundle as path data: here those of the
// first screen; the others (sheets, dialogs) in sheet-icons.ts, fetched with the code that uses them.
import addShoppingCartSvg from '@material-symbols/svg-400/rounded/add_shopping_cart.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import directionsSvg from '@material-symbols/svg-400/rounded/directions.svg?raw';
import expandMoreSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import fastfoodSvg from '@material-symbols/svg-400/rounded/fastfood.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import menuSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import phoneInTalkSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import placeSvg from '@material-symbols/svg-400/rounded/distance.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import type { SheetIconName } from './sheet-icons';
import { pathOf } from './svg-path';

export const icons = {
  addShoppingCart: pathOf(addShoppingCartSvg),
  arrowForward: pathOf(arrowForwardSvg),
  call: pathOf(callSvg),
  close: pathOf(closeSvg),
  directions: pathOf(directionsSvg),
  expandMore: pathOf(expandMoreSvg),
  fastfood: pathOf(fastfoodSvg),
  info: pathOf(infoSvg),
  locationOn: pathOf(locationOnSvg),
  menu: pathOf(menuSvg),
  notificationsActive: pathOf(notificationsActiveSvg),
  phoneInTalk: pathOf(phoneInTalkSvg),
  place: pathOf(placeSvg),
  schedule: pathOf(scheduleSvg),
  search: pathOf(searchSvg),
  send: pathOf(sendSvg),
  shoppingBag: pathOf(shoppingBagSvg),
  star: pathOf(starSvg),
} as const;

export type IconName = keyof typeof icons | SheetIconName;
