// How a start screen sets the start decision (start_decision.ts) going. A module of its own
// and free of imports, so the start screen reaches the decision without carrying its code
// (the HTTP client, the query client, the controllers it calls) in the code that draws the
// first frame: on the web that code is a chunk of its own, fetched beside that frame or after.

/**
 * The app root points this at the start's chunk, which also wires the services the decision
 * calls; without that (a screen drawn on its own, in a test) the decision's module is loaded.
 */
let begin: () => Promise<void> = () =>
  import('./start_decision').then((m) => m.startDecisionProvider.read().start());

export function setStartBeginning(next: () => Promise<void>): void {
  begin = next;
}

/** Called by a start screen once its first frame is on screen; never rejects. */
export function beginStartDecision(): Promise<void> {
  return begin().catch((e: unknown) => console.error('KELU Wallet could not start its decision:', e));
}
