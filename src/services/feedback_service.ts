// Support tickets: the list of the user's tickets and sending a new one as a multipart form
// ("message", and "file" when a picture is attached).
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { isJsonMap } from '../models/json_read';
import { FeedbackModel } from '../models/feedback_model';
import { createApiClient } from './api_client';
import type { Page } from '../core/paged_query_cell';
import { pagePath, readList, readPage, transactionsFailedMessage, unwrapRecord } from './api_response';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The content type of an attached file, from its name's extension. */
export function contentTypeOfFile(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** Whether the server took a ticket, and why not when it said so. */
export type TicketAnswer = { result: boolean; error?: string };

export class FeedbackService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async get(): Promise<FeedbackModel[]> {
    const response = await this.client.get('/get-feedback');
    return readList(response, FeedbackModel.fromJson);
  }

  /** One page of the tickets in the server's order (newest first): the first, or the one after `cursor`. */
  async getPage(cursor?: string): Promise<Page<FeedbackModel>> {
    const response = await this.client.get(pagePath('/get-feedback', cursor));
    return readPage(response, FeedbackModel.fromJson);
  }

  /** True when the ticket was accepted; a refusal or another status is false. */
  async add(form: FormData): Promise<boolean> {
    return (await this.send(form)).result;
  }

  /**
   * The same, with the server's reason when it refused the ticket ("upload_quota_exceeded":
   * the account's pictures of the day are used up, answered with 413).
   */
  async send(form: FormData): Promise<TicketAnswer> {
    try {
      const response = await this.client.post('/add-feedback', form);
      const record = unwrapRecord(response.data);
      const error = isJsonMap(record) && typeof record['error'] === 'string' ? record['error'] : undefined;
      if (response.status !== 200) return { result: false, error };
      return { result: isJsonMap(record) && record['result'] === true, error };
    } catch (e) {
      throw new Error(transactionsFailedMessage(e instanceof Error ? e.message : String(e)));
    }
  }
}

export const feedbackServiceProvider = cell('feedbackServiceProvider', () => new FeedbackService());
