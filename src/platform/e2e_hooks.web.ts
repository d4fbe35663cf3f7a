// Browser tests reach a few app objects through `window.__kelu`, only in a web build made
// with EXPO_PUBLIC_E2E=1 (the one `npm test` makes); the demo build has no such hook.
export function registerE2eHook(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const w = window as unknown as { __kelu?: Record<string, unknown> };
  w.__kelu ??= {};
  w.__kelu[name] = value;
}

/**
 * Like registerE2eHook, the object made only when a test first reaches for it: a hook there
 * before the first frame costs that frame nothing. Registering the name again replaces it.
 */
export function registerLazyE2eHook(name: string, read: () => unknown): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const w = window as unknown as { __kelu?: Record<string, unknown> };
  w.__kelu ??= {};
  Object.defineProperty(w.__kelu, name, {
    configurable: true,
    enumerable: true,
    get: read,
    set(value: unknown) {
      Object.defineProperty(this, name, { value, writable: true, configurable: true, enumerable: true });
    },
  });
}
