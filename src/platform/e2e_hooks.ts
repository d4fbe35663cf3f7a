// Browser tests reach a few app objects through `window.__kelu`. Phones have no such hook.
export function registerE2eHook(_name: string, _value: unknown): void {}
