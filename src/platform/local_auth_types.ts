// What the app lock asks of the device, shared by the phone and web files: whether the owner
// can be confirmed at all, and one confirmation with the device's biometrics or passcode.

/** How one confirmation ended. */
export type LocalAuthOutcome =
  /** The owner was confirmed. */
  | 'success'
  /** The user (or the system, for example when the app left the screen) closed the prompt. */
  | 'cancelled'
  /** The device has no biometrics and no passcode any more, so nobody can be confirmed. */
  | 'unavailable'
  /** Too many failed tries, or the prompt broke. */
  | 'failed';

export type LocalAuthTexts = {
  /** The reason shown in the system prompt. */
  prompt: string;
  /** The label of the prompt's cancel button. */
  cancel: string;
};

export interface LocalAuth {
  /** True when the device has enrolled biometrics or a device passcode. */
  isAvailable(): Promise<boolean>;
  /** Asks for biometrics, with the device passcode as fall-back; never throws. */
  authenticate(texts: LocalAuthTexts): Promise<LocalAuthOutcome>;
}
