// The Android app's own adapters, fetched only inside the app: the browser never needs their code.
export { capacitorDeviceInfo } from './capacitor-device-info';
export { createCapacitorPreferenceStore } from './capacitor-preference-store';
export { NativeAppVisibility } from './native-app-visibility';
export { NativeFileSaver } from './native-file-saver';
export { NativeHttpClient } from './native-http-client';
export { NativeLinkOpener } from './native-link-opener';
export { NativeSystemUi } from './native-system-ui';
