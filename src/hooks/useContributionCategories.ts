import { useEffect, useRef, useState } from 'react';
import type { Cotisation } from '../class/clCotisation';
import { MoCategorieMetier } from '../model/moCotisation';
import { usePlatform } from '../platform/PlatformContext';
import type { Services } from '../platform/services';
import { drawEnrolmentCoin, useMessageEnrolement } from './useMessageEnrolement';
import { hasCategorieCache, readCategorieCache } from '../model/categoryCache';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { useStillOpen } from './useStillOpen';

/**
 * The categories from the server. When the fetch failed, the offline copy, if one was kept: it
 * is there for the moment the list cannot be had. An empty list the server sent stays empty.
 */
async function getAllCategorierMetier(services: Services): Promise<Cotisation[]> {
  const { holder, failed } = await new MoCategorieMetier(services).getAllCotisationOrProblem();
  if (!failed) return holder.donnees;
  const kept = await getCategorie(services, { quietWhenNone: true });
  return kept ?? holder.donnees;
}

/**
 * The categories of the offline copy, or null (logged) when there is no usable copy. After a
 * failed fetch, which has logged its own line, a copy never made is not logged again.
 */
async function getCategorie(
  services: Services,
  { quietWhenNone = false } = {},
): Promise<Cotisation[] | null> {
  try {
    if (quietWhenNone && !(await hasCategorieCache(services.store))) return null;
    return await readCategorieCache(services.store);
  } catch (error) {
    services.log.line(String(error));
    return null;
  }
}

/**
 * The opening of both contribution screens: one connectivity check, then the server's
 * categories or, offline, the offline copy; then the enrolment coin. A load that ends after
 * the screen closed changes nothing.
 */
export function useContributionCategories(): [Cotisation[], (list: Cotisation[]) => void] {
  const services = usePlatform();
  const messageEnrolement = useMessageEnrolement();
  const [categories, setCategories] = useState<Cotisation[]>([]);
  const isOpen = useStillOpen();
  const opening = useRef({ services, messageEnrolement });

  useEffect(() => {
    const { services, messageEnrolement } = opening.current;
    const random = services.newRandom();
    const replace = (list: Cotisation[] | null) => {
      if (isOpen() && list !== null) setCategories(list);
    };
    const onRefresh = async () => {
      let online = false;
      try {
        online = await new FonctionGeneral(services.connectivity).initConnectivity();
      } catch (error) {
        // Unknown state: the offline copy needs no network.
        services.log.line(String(error));
      }
      if (!isOpen()) return;
      if (online) void getAllCategorierMetier(services).then(replace);
      else void getCategorie(services).then(replace);
      await drawEnrolmentCoin(random, messageEnrolement);
    };
    void onRefresh();
  }, [isOpen]);

  return [categories, setCategories];
}
