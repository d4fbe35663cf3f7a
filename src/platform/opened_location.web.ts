// The app location the page was opened at: its address's path, as the router will read it.
export function openedLocation(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname;
}
