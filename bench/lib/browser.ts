// Chromium for the browser figures, driven over CDP for the slow-phone conditions and the heap.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with one phone-sized page. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  // tsx names the functions it compiles with a helper; those sent to the page need it there too.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

export interface SlowPhone {
  /** CPU slow-down factor (1: none). */
  cpu: number;
  /** Link: round-trip latency added to every request, and throughput both ways. */
  latencyMs: number;
  kbitPerSecond: number;
}

export async function slowDown(cdp: CDPSession, phone: SlowPhone): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu });
  await cdp.send('Network.enable');
  const bytesPerSecond = (phone.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

export async function disableCache(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** The page's JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
