// What kind of failure an error is, for the message the user sees. A thrown error's own text
// ("Network Error", a service's fixed message, a server's words) goes to the log only; the
// screen says one of three things: no connection, the server's refusal, or an answer the app
// cannot read.
import { isAxiosError } from 'axios';

import { tk, type TranslationKey } from '../core/i18n';
import { UNEXPECTED_RESPONSE_MESSAGE } from '../services/api_response';

export type ErrorKind = 'no_connection' | 'refused' | 'unexpected';

// The list and purchase endpoints fail with "... (status: N)".
const STATUS_IN_MESSAGE = /\(status: (\d{3})\)$/;

/** The HTTP status an error carries, when it came from an answer. */
export function statusOf(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  if (error && typeof error === 'object' && typeof (error as { status?: unknown }).status === 'number') {
    return (error as { status: number }).status;
  }
  const m = error instanceof Error ? STATUS_IN_MESSAGE.exec(error.message) : null;
  return m ? Number(m[1]) : undefined;
}

export function errorKind(error: unknown): ErrorKind {
  if (isAxiosError(error)) return error.response ? 'refused' : 'no_connection';
  if (error instanceof Error && error.message === UNEXPECTED_RESPONSE_MESSAGE) return 'unexpected';
  return statusOf(error) === undefined ? 'unexpected' : 'refused';
}

const MESSAGES: Record<ErrorKind, TranslationKey> = {
  no_connection: tk('error_no_connection'),
  refused: tk('error_server_refused'),
  unexpected: tk('error_unexpected_answer'),
};

/** The translation key of the message for `error`'s kind. */
export function errorMessageKey(error: unknown): TranslationKey {
  return MESSAGES[errorKind(error)];
}
