// In the browser an outside address opens in a new tab, so the app stays as it was, with what
// the user typed. The new tab gets no handle on this one (noopener). A browser that blocks
// the tab says nothing: with noopener, window.open answers null whether or not it opened.
export async function openUrl(address: string): Promise<boolean> {
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
