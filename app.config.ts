import type { ExpoConfig } from 'expo/config';
import { SettingsError, settingsFromEnvironment } from './src/settingsSchema.ts';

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

const config: ExpoConfig = {
  name: 'ORVEL',
  slug: 'orvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FAFAFA',
  scheme: 'orvel',
  android: {
    package: settings.androidPackage,
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: settings.androidPackage,
    supportsTablet: false,
    infoPlist: {
      // canOpenURL answers false for a scheme not listed here (tel, mailto and web need none).
      LSApplicationQueriesSchemes: ['whatsapp'],
    },
  },
  web: {
    name: 'ORVEL',
    // Without one the browser asks for /favicon.ico and gets a 404.
    favicon: './assets/images/orvelmain.png',
    shortName: 'ORVEL',
    lang: 'fr',
    backgroundColor: '#FAFAFA',
    themeColor: '#00A650',
  },
  plugins: [
    'expo-font',
    'expo-video',
    'expo-screen-orientation',
    // The schemes of the contact and payment launches, for Android's package visibility.
    ['./plugins/withLaunchQueries', { schemes: ['tel', 'mailto', 'whatsapp', 'https', 'http'] }],
  ],
  extra: { settings },
};

export default config;
