/** Local defaults of the build-time settings: the reference server on this machine. */
export const settingDefaults = {
  VITE_ORDER_SERVER_BASE_URL: 'http://localhost:8787',
  VITE_APP_SERVICES_BASE_URL: 'http://localhost:8787',
  VITE_RESTAURANT_NUMBER: '923001234567',
  VITE_CHAT_LINK_BASE: 'https://wa.me/',
  VITE_BRANCH_MAPS_LINK: 'https://maps.google.com/?q=Zandolo+Fast+Food+Korvel',
  VITE_BRANCH_ADDRESS: 'Shop 4, Main Bazaar Road, near Clock Tower, Korvel',
} as const;

export type SettingName = keyof typeof settingDefaults;
