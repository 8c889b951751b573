/*
 * Gathers the app's settings into one object when the module is first loaded. Six values come from
 * the build environment through `setting`, which falls back to the local defaults; the slug and
 * version are fixed here.
 */
import { settingDefaults, type SettingName } from './defaults';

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

/**
 * Partial, so the compiler makes `setting` handle a name that the build did not define.
 */
const env: Partial<Record<SettingName, string>> = import.meta.env;

function setting(name: SettingName): string {
  const value = env[name];
  // An empty value counts as unset: a variable defined with nothing after its equals sign gives
  // the default, where `??` would let the empty text through.
  return value !== undefined && value !== '' ? value : settingDefaults[name];
}

export const settings: AppSettings = {
  orderServerBaseUrl: setting('VITE_ORDER_SERVER_BASE_URL'),
  appServicesBaseUrl: setting('VITE_APP_SERVICES_BASE_URL'),
  restaurantNumber: setting('VITE_RESTAURANT_NUMBER'),
  chatLinkBase: setting('VITE_CHAT_LINK_BASE'),
  branchMapsLink: setting('VITE_BRANCH_MAPS_LINK'),
  branchAddress: setting('VITE_BRANCH_ADDRESS'),
  appSlug: 'zandolo-fast-food',
  appVersion: '1.0.0',
};
