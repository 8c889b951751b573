import type { CapacitorConfig } from '@capacitor/cli';

const pageBackground = '#11100E';

const config: CapacitorConfig = {
  appId: 'com.zandolo.fastfood',
  appName: 'Zandolo Fast Food',
  webDir: 'dist',
  backgroundColor: pageBackground,
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app's HTTP client calls the native plugin itself (see native-http-client.ts), so the
    // order server needs no CORS; fetch and XHR are left unpatched.
    CapacitorHttp: { enabled: false },
    // Light icons on both bars. With viewport-fit=cover the page draws under the transparent status
    // bar and pads itself with env(safe-area-inset-*); MainActivity gives the navigation bar its colour.
    SystemBars: {
      style: 'DARK',
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    // The status-bar plugin styles the bar when it loads; keep it in line with the above.
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
      style: 'DARK',
    },
  },
};

export default config;
