// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * The URI that the android: prefix stands for in Android's XML files. Attributes are looked up by
 * this string, so it must match character for character or the lookups give null.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';
const appDir = 'android/app/src';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 * DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element,
 * which the check turns into a failure naming the file.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(document.querySelector('parsererror'), `${path} is well-formed`).toBeNull();
  return document;
}

/**
 * A missing element gives null just like a missing attribute, so a test fails on the compared
 * value instead of with a TypeError.
 */
const android = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(androidNs, name) ?? null;

/**
 * Reads the size from the header without decoding the picture. After the 8-byte signature come the
 * first chunk's 4-byte length and 4-byte type, so the width starts at byte 16 and the height at
 * byte 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1'), `${path} is a PNG`).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

describe('web manifest', () => {
  // Read while the tests are being collected, so a missing file or invalid JSON stops the suite
  // before any test runs. The cast checks nothing at run time.
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as WebManifest;

  it('makes the app installable as a standalone portrait app in the page background colour', () => {
    expect(manifest).toMatchObject({
      name: 'Zandolo Fast Food',
      short_name: 'Zandolo',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
    });
    // Upper-casing makes the hex digits' case irrelevant. The Android theme and MainActivity tests
    // expect the same colour, so a change has to reach all of them.
    expect(manifest.theme_color.toUpperCase()).toBe('#11100E');
    expect(manifest.background_color.toUpperCase()).toBe('#11100E');
  });

  it('names icons that exist in the sizes it states, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      // "192x192" becomes [192, 192], which must equal the pixel size stored in the PNG itself.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(icon.type).toBe('image/png');
      expect(pngSize(`public${icon.src}`), icon.src).toEqual([width, height]);
    }
    // An icon without a purpose counts as "any", the manifest default. The strings are compared
    // whole, so "any maskable" would satisfy neither the plain nor the maskable entry.
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it('is linked from the page, with the touch icon', () => {
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    expect(page.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('/manifest.webmanifest');
    const touchIcon = page.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href');
    // Without the first operand a missing link would be looked up as a path ending in "undefined"
    // or "null". With it the value isn't true and the test fails.
    expect(touchIcon && existsSync(`public${touchIcon}`)).toBe(true);
  });
});

describe('Capacitor configuration', () => {
  it('names the app and serves the built web app from dist', () => {
    // At least two dot-separated parts are needed, each starting with a lower-case letter:
    // "com.example" passes, "example" and "com.1app" don't.
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(capacitorConfig.appName).toBe('Zandolo Fast Food');
    expect(capacitorConfig.webDir).toBe('dist');
  });

  it('serves the app over https inside the web view and allows no mixed content', () => {
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    // A server URL would make the web view load that address instead of the built files in webDir.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
  });

  it('asks for light icons on the system bars', () => {
    // DARK describes the background behind the bars, so it yields light icons.
    expect(capacitorConfig.plugins?.SystemBars?.style).toBe('DARK');
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ style: 'DARK', overlaysWebView: true });
  });

  it('matches the application id of the Android project', () => {
    // The Gradle file is searched as plain text, so quotes and spacing count too: applicationId
    // has no equals sign, namespace has one.
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
  });
});

describe('Android manifest', () => {
  const manifest = xml(`${appDir}/main/AndroidManifest.xml`);
  const application = manifest.querySelector('application');
  const activity = manifest.querySelector('activity');

  it('keeps the activity in portrait, both ways up', () => {
    expect(android(activity, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('forbids cleartext traffic through its network security config', () => {
    expect(android(application, 'usesCleartextTraffic')).toBe('false');
    expect(android(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Where Android supports this file, it overrides usesCleartextTraffic, so both have to forbid
    // plain HTTP. With no domain-config, the base rule covers each host.
    const config = xml(`${appDir}/main/res/xml/network_security_config.xml`);
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(config.querySelectorAll('domain-config')).toHaveLength(0);
  });

  it('allows plain HTTP in debug builds to the development server only', () => {
    // A debug build takes this file in place of the main one with the same name, so it must repeat
    // the base ban.
    const config = xml(`${appDir}/debug/res/xml/network_security_config.xml`);
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(open.map((domain) => domain.textContent?.trim()).sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    // A missing attribute reads as null and fails too, so each domain has to rule out subdomains
    // explicitly.
    expect(open.every((domain) => domain.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('declares the queries the link opener needs on Android 11+', () => {
    const queries = manifest.querySelector('queries');
    // Each intent becomes "action scheme", for example "android.intent.action.VIEW tel". Without a
    // queries element the list is empty and the test fails.
    const intents = [...(queries?.querySelectorAll('intent') ?? [])].map(
      (intent) =>
        `${android(intent.querySelector('action'), 'name')} ${android(intent.querySelector('data'), 'scheme')}`,
    );
    expect(intents).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW https',
        'android.intent.action.VIEW tel',
        'android.intent.action.DIAL tel',
        'android.intent.action.VIEW geo',
      ]),
    );
    const packages = [...(queries?.querySelectorAll('package') ?? [])].map((entry) => android(entry, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.whatsapp', 'com.google.android.apps.maps']));
  });

  it('keeps the preferences file with the customer’s details out of the cloud backup', () => {
    // The Preferences plugin's SharedPreferences group, CapacitorStorage, is that file.
    const plugin = readFileSync(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      'utf8',
    );
    // If a plugin update renamed the group, the backup rules would exclude a file that no longer
    // holds the data; this check fails first.
    expect(plugin).toContain('DEFAULTS.group = "CapacitorStorage"');
    // Older Android versions read fullBackupContent and newer ones dataExtractionRules, so the
    // exclusion has to stand in both files.
    expect(android(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const excluded = (document: Document, selector: string) =>
      [...document.querySelectorAll(selector)].map(
        (rule) => `${rule.getAttribute('domain')}/${rule.getAttribute('path')}`,
      );
    expect(excluded(xml(`${appDir}/main/res/xml/backup_rules.xml`), 'exclude')).toEqual([
      'sharedpref/CapacitorStorage.xml',
    ]);
    expect(excluded(xml(`${appDir}/main/res/xml/data_extraction_rules.xml`), 'cloud-backup exclude')).toEqual(
      ['sharedpref/CapacitorStorage.xml'],
    );
  });

  it('targets a current SDK', () => {
    // If the setting isn't found, Number(undefined) is NaN, which fails the comparison.
    const target = /targetSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'));
    expect(Number(target?.[1])).toBeGreaterThanOrEqual(35);
  });
});

describe('Android theme', () => {
  const styles = xml(`${appDir}/main/res/values/styles.xml`);
  // Finds an item only where the named style itself declares it; values inherited from a parent
  // style come back as undefined.
  const item = (style: string, name: string) =>
    [...styles.querySelectorAll(`style[name="${style}"] item`)].find(
      (entry) => entry.getAttribute('name') === name,
    )?.textContent;
  const colours = xml(`${appDir}/main/res/values/colors.xml`);

  it('has a transparent status bar and the page background behind the app and under the navigation bar', () => {
    // Android puts alpha first, so FF followed by 11100E is the web page's colour, fully opaque.
    expect(colours.querySelector('color[name="page_background"]')?.textContent?.toUpperCase()).toBe(
      '#FF11100E',
    );
    expect(item('Base.AppTheme', 'android:statusBarColor')).toBe('@android:color/transparent');
    expect(item('Base.AppTheme', 'android:navigationBarColor')).toBe('@color/page_background');
    expect(item('Base.AppTheme', 'android:windowBackground')).toBe('@color/page_background');
    expect(item('Base.AppTheme', 'android:windowLightStatusBar')).toBe('false');
  });

  it('keeps light navigation icons and no contrast scrim where Android offers them', () => {
    const v29 = xml(`${appDir}/main/res/values-v29/styles.xml`);
    for (const style of v29.querySelectorAll('style')) {
      // Collects one style's items by name, so each style in the file must set both values itself.
      const items: Record<string, string | null> = {};
      for (const entry of style.querySelectorAll('item'))
        items[entry.getAttribute('name') ?? ''] = entry.textContent;
      expect(items).toMatchObject({
        'android:windowLightNavigationBar': 'false',
        'android:enforceNavigationBarContrast': 'false',
      });
    }
  });

  it('draws the bars edge to edge with light icons and the navigation bar in the page background', () => {
    const activity = readFileSync(`${appDir}/main/java/com/zandolo/fastfood/MainActivity.java`, 'utf8');
    expect(activity).toContain('0xFF11100E');
    // The first style is for the status bar and the second for the navigation bar. The source is
    // matched as text, so reformatting this call breaks the test.
    expect(activity).toMatch(
      /EdgeToEdge\.enable\(this, SystemBarStyle\.dark\(Color\.TRANSPARENT\), SystemBarStyle\.dark\(PAGE_BACKGROUND\)\)/,
    );
  });
});
