// Home's first frame draws the balance and the quick actions; the sections below them (each of
// a fixed height, so nothing moves when they fill in) draw in the frame after, their work
// kept off the frame a start or a sign-in waits for.
import { useEffect, useState } from 'react';

/**
 * True while the component is in its first frame on screen, false from the next frame on.
 * Only the component that asks redraws when it turns false.
 */
export function useFirstFrame(): boolean {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    if (!first) return;
    const frame = requestAnimationFrame(() => setFirst(false));
    return () => cancelAnimationFrame(frame);
  }, [first]);
  return first;
}
