// The app location the app was opened at, when the platform says so before the first frame.
// Phones always start at the start screen.
export function openedLocation(): string | undefined {
  return undefined;
}
