import type { Services } from '../platform/services';

/** What a fetcher needs: `new MoAgence(deps).getAllAgence()`. */
export type FetchDeps = Pick<Services, 'http' | 'log' | 'settings' | 'thumbnails'> & {
  /** Overrides the client's default limit (start-up's publication request uses a shorter one). */
  timeoutMs?: number;
};
