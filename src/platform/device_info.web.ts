// Package information and random identifiers in the browser: the build settings carry the
// version, and the browser's own crypto makes the UUIDs, so the native modules' web shims
// stay out of the first bundle.
import { buildSettings } from '../core/build_settings';
import type * as Native from './device_info';

/** The app's version text, such as "1.0.3". */
export function appVersion(): string {
  return buildSettings().version;
}

/** A new random version-4 UUID. */
export function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages not served over HTTPS (or loopback) lack randomUUID but still have random bytes.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

({ appVersion, newUuid }) satisfies typeof Native;
