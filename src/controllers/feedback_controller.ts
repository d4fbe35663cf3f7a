// Support tickets: the list (loaded the first time a screen watches it), its first ticket,
// and the sending of a new ticket.
import { atom, type Atom } from 'jotai';

import type { FeedbackModel } from '../models/feedback_model';
import { debugLog } from '../platform/debug_log';
import { feedbackServiceProvider, type TicketAnswer } from '../services/feedback_service';
import { AsyncValue, cell, StateController } from '../core/cells';

export class FeedbackListController extends StateController<AsyncValue<FeedbackModel[]>> {
  private started = false;

  constructor() {
    super(AsyncValue.loading());
    this.atom.onMount = () => {
      if (!this.started) void this.refresh();
    };
  }

  /** Loads the list again, dropping the old one meanwhile. Never throws. */
  async refresh(): Promise<void> {
    this.started = true;
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await feedbackServiceProvider.read().get());
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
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
