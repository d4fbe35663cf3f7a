// Support tickets: the list (the paged query "tickets", newest first a page at a time, loaded
// the first time a screen watches it), its first ticket, and the sending of a new ticket.
import { atom, type Atom } from 'jotai';

import type { FeedbackModel } from '../models/feedback_model';
import { debugLog } from '../platform/debug_log';
import { feedbackServiceProvider, type TicketAnswer } from '../services/feedback_service';
import { AsyncValue, cell, StateController } from '../core/cells';
import { PagedQueryController } from '../core/paged_query_cell';
import { queryClient, queryKeys } from '../core/query_client';

export class FeedbackListController extends PagedQueryController<FeedbackModel> {
  constructor() {
    super(queryKeys.tickets, () => (cursor) => feedbackServiceProvider.read().getPage(cursor));
  }

  protected override onWatched(): void {
    // Watching makes the query (empty) in the cache; what counts is whether it was ever asked for.
    const state = queryClient.getQueryState(queryKeys.tickets);
    const asked =
      !!state && (state.dataUpdatedAt > 0 || state.errorUpdatedAt > 0 || state.fetchStatus !== 'idle');
    if (!asked) void this.load();
  }

  /** Loads the first page again, dropping the list meanwhile. Never throws. */
  override refresh(): Promise<boolean> {
    return this.load();
  }

  /** Loads the first page again while the list stays on screen. Never throws. */
  renew(): Promise<boolean> {
    return super.refresh();
  }
}

export const feedbackListControllerProvider = cell(
  'feedbackListControllerProvider',
  () => new FeedbackListController(),
);

/** The first ticket of the list (none when it is empty); loading and failure pass through. */
export const firstFeedbackProvider = cell(
  'firstFeedbackProvider',
  (): Atom<AsyncValue<FeedbackModel | undefined>> =>
    atom((get) => {
      const list = get(feedbackListControllerProvider.read().atom);
      if (list.status === 'data') return AsyncValue.data<FeedbackModel | undefined>(list.value[0]);
      return list.status === 'loading' ? AsyncValue.loading() : AsyncValue.error(list.error);
    }),
);

export class FeedbackController extends StateController<AsyncValue<boolean>> {
  constructor() {
    super(AsyncValue.data(false));
  }

  /** Sends a ticket; on success the list reloads in the background. A failure is passed on. */
  async add(form: FormData): Promise<boolean> {
    return (await this.send(form)).result;
  }

  /** The same, with the server's reason when it refused the ticket. */
  async send(form: FormData): Promise<TicketAnswer> {
    this.state = AsyncValue.loading();
    let answer: TicketAnswer;
    try {
      answer = await feedbackServiceProvider.read().send(form);
    } catch (e) {
      this.state = AsyncValue.error(e);
      throw e;
    }
    const result = answer.result;
    this.state = AsyncValue.data(result);
    if (result) {
      feedbackListControllerProvider
        .read()
        .refresh()
        .catch((e: unknown) => debugLog('feedback', 'ticket list reload failed', { message: String(e) }));
    }
    return answer;
  }
}

export const feedbackControllerProvider = cell('feedbackControllerProvider', () => new FeedbackController());
