import type { ConnectionKinds, ConnectivityService } from './connectivity';

// Browsers seldom tell the transport; an online browser stands for Wi-Fi, so the browser build
// behaves like a phone and going offline shows the same views.
function kindsNow(): ConnectionKinds {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['wifi'];
}

/** Kept for symmetry with the phone module; the browser has no probe to switch off. */
export function configureNetInfo(): void {}

export const netInfoConnectivity: ConnectivityService = {
  async current() {
    return kindsNow();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(kindsNow());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
