// Phones show push notifications through the operating system; this layer draws nothing.
export function PushBannerLayer() {
  return null;
}
