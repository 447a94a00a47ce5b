import type { ExpoConfig } from 'expo/config';
// Node loads the files of the app as ES modules by sniffing them; it warns about each one that
// another module imports, but not about the one a require() names. Loading the schema's own
// imports first keeps `npm start` quiet.
import './src/config/publicHost.ts';
import './src/config/settingsVariables.ts';
import './src/config/webAddress.ts';
import {
  isReleaseBuild,
  SettingsError,
  settingsFromEnvironment,
} from './src/config/settingsSchema.ts';
import { versionCodeOf } from './src/config/versionCode.ts';
import { Constants } from './src/theme/colours.ts';

let checked;
try {
  checked = settingsFromEnvironment(process.env);
} catch (error) {
  if (error instanceof SettingsError) {
    // Stop the build with the message that names the variable.
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}
const settings = checked;
const release = isReleaseBuild(process.env);

// The one version name of a release; the build numbers follow from it (see docs/phone-builds.md).
const version = '1.0.0';

const config: ExpoConfig = {
  name: 'ORVEL',
  slug: 'orvel',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: Constants.ourBackGround.hex,
  scheme: 'orvel',
  android: {
    package: settings.androidPackage,
    // Play's update check names a newer build by this number only: the app reads it back as
    // the version name.
    versionCode: versionCodeOf(version),
    allowBackup: false,
    // Asked for by modules' manifests, used by nothing in the app; Play shows the first to users
    // as "display over other apps".
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: settings.androidPackage,
    buildNumber: String(versionCodeOf(version)),
    supportsTablet: false,
    infoPlist: {
      // canOpenURL answers false for a scheme not listed here (tel, mailto and web need none).
      LSApplicationQueriesSchemes: ['whatsapp'],
      // Local networking is for the development server; a release talks to the fund over https.
      ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  web: {
    name: 'ORVEL',
    // Without one the browser asks for /favicon.ico and gets a 404.
    favicon: './assets/images/orvelmain.png',
    shortName: 'ORVEL',
    lang: 'fr',
    backgroundColor: Constants.ourBackGround.hex,
    themeColor: Constants.ourGreen.hex,
  },
  // Production browser build: the code that only the screens loaded when first needed share comes with them, in chunks
  // of its own, and stays out of the first download (the default puts it all in one common file
  // that index.html loads).
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    'expo-video',
    'expo-screen-orientation',
    'expo-system-ui',
    './plugins/withNoDataExtraction',
    // The schemes of the contact and payment launches, for Android's package visibility.
    ['./plugins/withLaunchQueries', { schemes: ['tel', 'mailto', 'whatsapp', 'https', 'http'] }],
  ],
  extra: { settings },
};

export default config;
