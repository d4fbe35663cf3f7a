// Connectivity in the browser: its online and offline events, and a request to the
// reachability address (a page cannot look names up). A browser that knows it is offline
// is not asked to try.
import { probe, type Connectivity } from './connectivity_types';

export const connectivity = {
  reachable(address, timeoutMs) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
    return probe(address, timeoutMs);
  },
  onChange(listener) {
    const handler = () => listener();
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies Connectivity;
