/*
 * Checks which message key various failures lead to. The plain errors take their texts from
 * api_response itself, so the test notices when a wording there no longer matches what the
 * classifier looks for.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { UNEXPECTED_RESPONSE_MESSAGE, transactionsFailedMessage } from '../services/api_response';
import { errorKind, errorMessageKey } from './error_kind';

/**
 * The fifth constructor argument is the response. Its presence alone makes errorKind answer
 * 'refused', while the Axios errors below built without it count as no connection.
 */
const answered = (status: number) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

test.each<[string, unknown, string]>([
  ['"Network Error"', new AxiosError('Network Error', 'ERR_NETWORK'), 'error_no_connection'],
  ['a time-out', new AxiosError('No data received for 20000 ms', 'ETIMEDOUT'), 'error_no_connection'],
  ['an answer with an error status', answered(503), 'error_server_refused'],
  ['a list endpoint refused', new Error(transactionsFailedMessage(500)), 'error_server_refused'],
  ['an unreadable answer', new Error(UNEXPECTED_RESPONSE_MESSAGE), 'error_unexpected_answer'],
  ['anything else', new TypeError('x is undefined'), 'error_unexpected_answer'],
])('%s reads as %s', (_name, error, key) => {
  expect(errorMessageKey(error)).toBe(key);
  expect(errorKind(error)).toBeDefined();
});
