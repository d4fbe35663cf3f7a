// The user's last touch, key, pointer move or scroll, so that decorations can come to rest on a
// screen left alone (battery on phones, a quiet main thread in the browser).
export interface UserActivity {
  /** Whether this platform reports activity; where it does not, decorations never rest for it. */
  readonly reported: boolean;
  /** The time (Date.now()) of the last input seen, or of the start. */
  last(): number;
  /** Calls `listener` on input; returns the unsubscribe. Calls are not throttled: keep it cheap. */
  subscribe(listener: () => void): () => void;
}
