// How the services read the wallet API's answers: one record (bare or under "data"), a list
// (bare or under "data", status 200 only) or an action result ("result" true). The failure
// texts are the ones the screens show as they are.
import { isJsonMap, type JsonMap } from '../models/json_read';

export const UNEXPECTED_RESPONSE_MESSAGE = 'Beklenmeyen yanıt biçimi';

/** The failure of a list endpoint or of a purchase record. */
export function transactionsFailedMessage(code: unknown): string {
  return 'İşlemler alınamadı (status: ' + String(code) + ')';
}

export function promoCheckFailedMessage(status: unknown): string {
  return 'Promo check failed (' + String(status) + ')';
}

/** The "data" object of the body when there is one, else the body itself. */
export function unwrapRecord(body: unknown): unknown {
  return isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : body;
}

/** The record of a body, which must be an object; the status is not looked at. */
export function recordOf(body: unknown): JsonMap {
  const record = unwrapRecord(body);
  if (!isJsonMap(record)) throw new Error(UNEXPECTED_RESPONSE_MESSAGE);
  return record;
}

export function readRecord<T>(body: unknown, parse: (json: JsonMap) => T): T {
  return parse(recordOf(body));
}

/** Whether an action succeeded: "result" must be exactly `success` (true, or 1 for some endpoints). */
export function readActionResult(body: unknown, success: unknown = true): boolean {
  return recordOf(body)['result'] === success;
}

/** A list answer: status 200, a list bare or under "data"; elements that are not objects are skipped. */
export function readList<T>(response: { status: number; data: unknown }, parse: (json: JsonMap) => T): T[] {
  if (response.status !== 200) throw new Error(transactionsFailedMessage(response.status));
  const body = response.data;
  const list =
    isJsonMap(body) && Array.isArray(body['data']) ? body['data'] : Array.isArray(body) ? body : [];
  return list.filter(isJsonMap).map(parse);
}

/** How many entries a history asks for at a time (the server allows 1 to 200). */
export const PAGE_LIMIT = 50;

/** The address of a list's page: `limit`, and the server's cursor for any page after the first. */
export function pagePath(path: string, cursor: string | undefined, limit = PAGE_LIMIT): string {
  const query = `limit=${limit}`;
  return cursor === undefined ? `${path}?${query}` : `${path}?${query}&cursor=${encodeURIComponent(cursor)}`;
}

/**
 * A list answer read as one page: the entries as `readList` reads them, and the cursor of the
 * next page, "next_cursor" beside "data" or the "X-Next-Cursor" header (the only place a bare
 * list has for it). No cursor means the last page; a server that does not page sends the whole
 * list that way.
 */
export function readPage<T>(
  response: { status: number; data: unknown; headers?: unknown },
  parse: (json: JsonMap) => T,
): { items: T[]; next: string | null } {
  const items = readList(response, parse);
  const body = response.data;
  const inBody = isJsonMap(body) ? body['next_cursor'] : undefined;
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const inHeader =
    typeof headers?.get === 'function' ? headers.get('x-next-cursor') : headers?.['x-next-cursor'];
  const next = [inBody, inHeader].find((c): c is string => typeof c === 'string' && c !== '');
  return { items, next: next ?? null };
}
