// The web build served as a real host serves it: gzip, and the cache headers of docs/hosting.md.
import { hostCacheControl, serveBuild, type StaticSite } from '../../scripts/serveBuild';

export type Site = StaticSite;

/** `extra`: fixed answers at their own paths, a text as a page, bytes as a file. */
export function serveSite(
  root: string,
  extra: Record<string, string | Buffer> = {},
): Promise<Site> {
  return serveBuild(root, { gzip: true, cacheControl: hostCacheControl, extra });
}
