// What every group of routes is given: the database and the stores built on it.
import type { AccountStore } from './accounts';
import type { DB, MetaStore } from './db';
import type { ShapeState } from './http';
import type { Idempotency } from './idempotency';
import type { PushHub } from './push_hub';
import type { SecretBox } from './secrets';
import type { PushLimits, RateLimit, SignInThrottle } from './throttle';
import type { uploadLinks, UploadStore } from './uploads';

export interface Context {
  db: DB;
  meta: MetaStore;
  accounts: AccountStore;
  shape: ShapeState;
  push: PushHub;
  uploads: UploadStore;
  secrets: SecretBox;
  /** Runs a money action once per Idempotency-Key, in an immediate transaction. */
  once: Idempotency;
  throttle: SignInThrottle;
  pushLimits: PushLimits;
  /** Bytes of ticket pictures per account and day. */
  uploadQuota: RateLimit;
  /** The log2 of scrypt's N for new password hashes. */
  scryptCost: number;
  /** Signed links to ticket pictures. */
  links: ReturnType<typeof uploadLinks>;
}
