/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ORDER_SERVER_BASE_URL?: string;
  readonly VITE_APP_SERVICES_BASE_URL?: string;
  readonly VITE_RESTAURANT_NUMBER?: string;
  readonly VITE_CHAT_LINK_BASE?: string;
  readonly VITE_BRANCH_MAPS_LINK?: string;
  readonly VITE_BRANCH_ADDRESS?: string;
}

/** The path data of a one-path SVG file, compacted (scripts/icon-path-plugin.ts). */
declare module '*.svg?path' {
  const path: string;
  export default path;
}
