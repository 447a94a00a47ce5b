import type { Settings } from './settingsSchema';
import { withDefaults } from './settingsVariables';

// Metro inlines EXPO_PUBLIC_* variables only when they are read by their full literal name.
// Checked once, when the build reads app.config.ts (a bad value stops the build), so the bundle
// does not carry the validator: here the demo values are only filled in.
export const settings: Settings = withDefaults({
  serverBaseAddress: process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS,
  enrolmentPageAddress: process.env.EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS,
  whatsappNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  contactEmailAddress: process.env.EXPO_PUBLIC_CONTACT_EMAIL_ADDRESS,
  messengerLink: process.env.EXPO_PUBLIC_MESSENGER_LINK,
  orangePaymentCode: process.env.EXPO_PUBLIC_ORANGE_PAYMENT_CODE,
  mtnPaymentCode: process.env.EXPO_PUBLIC_MTN_PAYMENT_CODE,
  fundWebSiteAddress: process.env.EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS,
  fundWebSiteLabel: process.env.EXPO_PUBLIC_FUND_WEB_SITE_LABEL,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  ratingKeyPrefix: process.env.EXPO_PUBLIC_RATING_KEY_PREFIX,
});

export type { Settings };
