// Browser tests reach a few app objects through `window.__kelu`, only in a web build made
// with EXPO_PUBLIC_E2E=1 (the one `npm test` makes); the demo build has no such hook.
export function registerE2eHook(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const w = window as unknown as { __kelu?: Record<string, unknown> };
  w.__kelu ??= {};
  w.__kelu[name] = value;
}
