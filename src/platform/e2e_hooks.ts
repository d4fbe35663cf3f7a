// Browser tests reach a few app objects through `window.__kelu`. Phones have no such hook.
export function registerE2eHook(_name: string, _value: unknown): void {}

/** Like registerE2eHook, the object made only when a test first reaches for it. */
export function registerLazyE2eHook(_name: string, _read: () => unknown): void {}
