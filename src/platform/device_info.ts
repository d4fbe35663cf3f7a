// Package information of the installed app and the random identifiers the device makes.
// The web build has no native package information, so it falls back to the version the
// build settings carry.
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';

import { buildSettings } from '../core/build_settings';

/** The installed app's version text, such as "1.0.3". */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? buildSettings().version;
}

/** A new random version-4 UUID. */
export function newUuid(): string {
  return Crypto.randomUUID();
}
