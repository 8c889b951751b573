/** Build-time settings; the defaults point at the reference server on this machine. */
export interface AppSettings {
  readonly orderServerBaseUrl: string;
  readonly appServicesBaseUrl: string;
  readonly restaurantNumber: string;
  readonly chatLinkBase: string;
  readonly branchMapsLink: string;
  readonly branchAddress: string;
  readonly appSlug: string;
  readonly appVersion: string;
}

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings: AppSettings = {
  orderServerBaseUrl: setting(env.VITE_ORDER_SERVER_BASE_URL, 'http://localhost:8787'),
  appServicesBaseUrl: setting(env.VITE_APP_SERVICES_BASE_URL, 'http://localhost:8787'),
  restaurantNumber: setting(env.VITE_RESTAURANT_NUMBER, '923001234567'),
  chatLinkBase: setting(env.VITE_CHAT_LINK_BASE, 'https://wa.me/'),
  branchMapsLink: setting(env.VITE_BRANCH_MAPS_LINK, 'https://maps.google.com/?q=Zandolo+Fast+Food+Korvel'),
  branchAddress: setting(env.VITE_BRANCH_ADDRESS, 'Shop 4, Main Bazaar Road, near Clock Tower, Korvel'),
  appSlug: 'zandolo-fast-food',
  appVersion: '1.0.0',
};
