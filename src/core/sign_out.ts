// Per-user state registers its reset here, and every sign-out (asked for, or forced by a
// rejected token) runs them all before the login screen shows. Without it the next account
// would see the previous one's overlays, coins, deposit addresses and lists.
const resets = new Set<() => void>();

/** Registers `reset` to run at every sign-out; returns the function that unregisters it. */
export function resetOnSignOut(reset: () => void): () => void {
  resets.add(reset);
  return () => void resets.delete(reset);
}

/** Runs every registered reset; one that throws does not stop the others. */
export function runSignOutResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (e) {
      console.error('a sign-out reset failed', e);
    }
  }
}
