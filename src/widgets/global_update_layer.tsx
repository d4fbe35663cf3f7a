// GlobalAppUpdateLayer: an app-wide overlay layer. It shows nothing yet, and lets every touch through.
export function GlobalAppUpdateLayer() {
  return null;
}
