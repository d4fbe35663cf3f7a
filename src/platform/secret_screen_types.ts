// What a screen that shows a secret asks of the device, shared by the phone and web files.
export interface SecretScreen {
  /**
   * While `active`, keeps screenshots and screen recording out (phones) and reports whether
   * the app has left the foreground, so the caller can hide the secret from the app
   * switcher's snapshot.
   */
  useSecretScreen(active: boolean, key: string): { backgrounded: boolean };
}
