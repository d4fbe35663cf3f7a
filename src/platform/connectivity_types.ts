// The device's side of the connectivity monitor: a reachability request and the events that
// say the network connection changed. Phones and the web each implement it once.
export interface Connectivity {
  /**
   * Whether `address` answers with a success status within `timeoutMs`. Never fails: a
   * time-out, a refused connection or an error status all count as no.
   */
  reachable(address: string, timeoutMs: number): Promise<boolean>;
  /** Calls `listener` on every change of the network connection; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/**
 * One request to the reachability address. The timer settles the answer even where a
 * platform's fetch does not honour the abort signal, so the limit always holds.
 */
export async function probe(
  address: string,
  timeoutMs: number,
  fetchImpl: typeof fetch = fetch,
): Promise<boolean> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(false);
    }, timeoutMs);
  });
  const asked = fetchImpl(address, { method: 'GET', cache: 'no-store', signal: abort.signal }).then(
    (response) => response.ok,
    () => false,
  );
  try {
    return await Promise.race([asked, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
