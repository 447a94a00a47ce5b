import { createContext, useContext } from 'react';

/** Locales of the toolkit's own texts at the root, in order of preference; the first is the fallback. */
export const supportedLocales = ['fr-FR', 'en-US'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

function parts(tag: string): { language: string; country: string } {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? '';
  return { language: language.toLowerCase(), country: country.toUpperCase() };
}

/**
 * The device's locales (most preferred first) matched against ours: for each device locale
 * the same language and country, else the same language; nothing matching gives French.
 */
export function pickLocale(deviceLocales: readonly string[]): SupportedLocale {
  for (const tag of deviceLocales) {
    const wanted = parts(tag);
    const exact = supportedLocales.find((l) => {
      const p = parts(l);
      return p.language === wanted.language && p.country === wanted.country;
    });
    if (exact) return exact;
    const sameLanguage = supportedLocales.find((l) => parts(l).language === wanted.language);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}

/** What the platform says of the user's languages. */
export function deviceLocales(): string[] {
  if (typeof navigator !== 'undefined' && Array.isArray(navigator.languages)) {
    return [...navigator.languages];
  }
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}

const RootLocaleContext = createContext<SupportedLocale>(supportedLocales[0]);
export const RootLocaleProvider = RootLocaleContext.Provider;

/** The locale of texts drawn at the root's level (dialogs over the screens). */
export function useRootLocale(): SupportedLocale {
  return useContext(RootLocaleContext);
}
