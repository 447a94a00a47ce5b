import { useMemo } from 'react';
import { refreshCategorieCache } from '../model/categoryCache';
import { MoAgence } from '../model/moAgence';
import { MoFaq } from '../model/moFaq';
import { MoPhoto } from '../model/moPhoto';
import { MoVideo } from '../model/moVideo';
import { usePlatform } from '../platform/PlatformContext';

/**
 * The screens' fetches over the app's services, the same functions as long as the services
 * stay: screens reach the fetchers only through here. None of them fails towards the screen.
 */
export function useFetchers() {
  const services = usePlatform();
  return useMemo(
    () => ({
      getAllAgence: (signal?: AbortSignal) => new MoAgence(services).getAllAgence(signal),
      getAllFaq: (signal?: AbortSignal) => new MoFaq(services).getAllFaq(signal),
      getAllPhoto: (signal?: AbortSignal) => new MoPhoto(services).getAllPhoto(signal),
      getAllVideo: (signal?: AbortSignal) => new MoVideo(services).getAllVideo(signal),
      /** Keeps the offline copy of the categories fresh. */
      refreshCategorieCache: () => refreshCategorieCache(services),
    }),
    [services],
  );
}
