// Settings of a release for tests: the fund's own values, none of them a demo value.

/** A release's own values: none a demo value, none on an example host. */
export const RELEASE_VALUES: Record<string, string> = {
  EXPO_PUBLIC_SERVER_BASE_ADDRESS: 'https://api.orvel-fonds.ci',
  EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS: 'https://enrolement.orvel-fonds.ci/orvel',
  EXPO_PUBLIC_WHATSAPP_NUMBER: '+2250102030405',
  EXPO_PUBLIC_CONTACT_EMAIL_ADDRESS: 'contact@orvel-fonds.ci',
  EXPO_PUBLIC_MESSENGER_LINK: 'http://m.me/orvel.fonds',
  EXPO_PUBLIC_ORANGE_PAYMENT_CODE: '%23144*12%23',
  EXPO_PUBLIC_MTN_PAYMENT_CODE: '*133*2%23',
  EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS: 'https://www.orvel-fonds.ci',
  EXPO_PUBLIC_FUND_WEB_SITE_LABEL: 'www.orvel-fonds.ci',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'ci.orvelfonds.app',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '6412345678',
};
