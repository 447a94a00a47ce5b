// The settings of the build, their variables and demo defaults. No validation here: this file is
// part of the app's bundle, and the values were checked when the build read app.config.ts.

export type SettingName =
  | 'serverBaseAddress'
  | 'enrolmentPageAddress'
  | 'whatsappNumber'
  | 'contactEmailAddress'
  | 'messengerLink'
  | 'orangePaymentCode'
  | 'mtnPaymentCode'
  | 'fundWebSiteAddress'
  | 'fundWebSiteLabel'
  | 'androidPackage'
  | 'iosAppStoreId'
  | 'ratingKeyPrefix';

/** Each setting, its variable and its demo default. */
export const settingVariables: Record<SettingName, { variable: string; demo: string }> = {
  serverBaseAddress: { variable: 'EXPO_PUBLIC_SERVER_BASE_ADDRESS', demo: 'http://127.0.0.1:8090' },
  enrolmentPageAddress: {
    variable: 'EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS',
    demo: 'https://enrolement.kavela.example/orvel',
  },
  whatsappNumber: { variable: 'EXPO_PUBLIC_WHATSAPP_NUMBER', demo: '+2250700000000' },
  contactEmailAddress: {
    variable: 'EXPO_PUBLIC_CONTACT_EMAIL_ADDRESS',
    demo: 'contact@kavela.example',
  },
  messengerLink: { variable: 'EXPO_PUBLIC_MESSENGER_LINK', demo: 'http://m.me/kavela.orvel.demo' },
  orangePaymentCode: { variable: 'EXPO_PUBLIC_ORANGE_PAYMENT_CODE', demo: '%23144*82%23' },
  mtnPaymentCode: { variable: 'EXPO_PUBLIC_MTN_PAYMENT_CODE', demo: '*133*7%23' },
  fundWebSiteAddress: {
    variable: 'EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS',
    demo: 'https://www.kavela.example',
  },
  fundWebSiteLabel: { variable: 'EXPO_PUBLIC_FUND_WEB_SITE_LABEL', demo: 'www.kavela.example' },
  androidPackage: { variable: 'EXPO_PUBLIC_ANDROID_PACKAGE', demo: 'ci.kavela.orvel' },
  iosAppStoreId: { variable: 'EXPO_PUBLIC_IOS_APP_STORE_ID', demo: '6400000000' },
  ratingKeyPrefix: { variable: 'EXPO_PUBLIC_RATING_KEY_PREFIX', demo: 'rateMyApp_' },
};

/** Each given value, or its demo default when it is missing or empty. */
export function withDefaults(
  raw: Partial<Record<SettingName, string | undefined>>,
): Record<SettingName, string> {
  const values = {} as Record<SettingName, string>;
  for (const key of Object.keys(settingVariables) as SettingName[]) {
    const given = raw[key];
    values[key] = given === undefined || given === '' ? settingVariables[key].demo : given;
  }
  return values;
}
