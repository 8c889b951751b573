// Material Symbols (rounded, weight 400), compiled into the bundle as path data.
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import addShoppingCartSvg from '@material-symbols/svg-400/rounded/add_shopping_cart.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import directionsSvg from '@material-symbols/svg-400/rounded/directions.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import expandMoreSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import fastfoodSvg from '@material-symbols/svg-400/rounded/fastfood.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import menuSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import phoneInTalkSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import placeSvg from '@material-symbols/svg-400/rounded/distance.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import removeShoppingCartSvg from '@material-symbols/svg-400/rounded/remove_shopping_cart.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import shoppingCartSvg from '@material-symbols/svg-400/rounded/shopping_cart.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import systemUpdateSvg from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
}

export const icons = {
  add: pathOf(addSvg),
  addShoppingCart: pathOf(addShoppingCartSvg),
  arrowForward: pathOf(arrowForwardSvg),
  assignment: pathOf(assignmentSvg),
  call: pathOf(callSvg),
  check: pathOf(checkSvg),
  checkCircle: pathOf(checkCircleSvg),
  close: pathOf(closeSvg),
  directions: pathOf(directionsSvg),
  download: pathOf(downloadSvg),
  error: pathOf(errorSvg),
  expandMore: pathOf(expandMoreSvg),
  fastfood: pathOf(fastfoodSvg),
  info: pathOf(infoSvg),
  locationOn: pathOf(locationOnSvg),
  menu: pathOf(menuSvg),
  notificationsActive: pathOf(notificationsActiveSvg),
  person: pathOf(personSvg),
  phoneInTalk: pathOf(phoneInTalkSvg),
  place: pathOf(placeSvg),
  remove: pathOf(removeSvg),
  removeShoppingCart: pathOf(removeShoppingCartSvg),
  schedule: pathOf(scheduleSvg),
  search: pathOf(searchSvg),
  send: pathOf(sendSvg),
  shoppingBag: pathOf(shoppingBagSvg),
  shoppingCart: pathOf(shoppingCartSvg),
  star: pathOf(starSvg),
  systemUpdate: pathOf(systemUpdateSvg),
} as const;

export type IconName = keyof typeof icons;
