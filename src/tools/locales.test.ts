import { pickLocale } from './locales';

test.each<[string[], string]>([
  [['fr-FR'], 'fr-FR'],
  [['en-US'], 'en-US'],
  [['fr-CI'], 'fr-FR'],
  [['en-GB'], 'en-US'],
  [['en_US'], 'en-US'],
  [['EN-us'], 'en-US'],
  [['de-DE'], 'fr-FR'],
  [['zh-Hans-CN'], 'fr-FR'],
  [['de-DE', 'en-GB', 'fr-FR'], 'en-US'],
  [['fr', 'en-US'], 'fr-FR'],
  [[], 'fr-FR'],
])('device locales %j give %s', (device, expected) => {
  expect(pickLocale(device)).toBe(expected);
});
