// Support tickets: written with a screenshot, shown first with its status, answered by the
// operator and read in the history; blank, refused and doubled sends.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, useStack, waitForLocation } from './harness';
import { openSignedIn, pushTo, translate } from './session_helpers';

// A 1 by 1 PNG, and a text file that only claims to be one.
const folder = mkdtempSync(join(tmpdir(), 'kelu-tickets-'));
const png = join(folder, 'screenshot.png');
writeFileSync(
  png,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
/**
 * Only the file name says PNG, so nothing short of looking at the bytes can tell it from a
 * picture.
 */
const fakePng = join(folder, 'notes.png');
writeFileSync(fakePng, 'these are not the bytes of a picture');

async function attach(page: Page, file: string) {
  // The listener has to exist before the click, or the event could be missed. It is awaited only
  // after the click, since nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-file').click();
  await (await chooser).setFiles(file);
  // The preview shows that the form has taken the file; sending earlier could leave the picture
  // out.
  await page.getByTestId('feedback-picture').waitFor();
}

/**
 * Returns the text of the whole page, not just of the alert, so callers search it for a phrase and
 * do not compare it as a whole. It also closes the alert and waits until it is gone, which leaves
 * the form free for the next step.
 */
async function alertText(page: Page): Promise<string> {
  await page.getByTestId('app-alert-close').waitFor();
  const text = await page.evaluate(() => document.body.innerText);
  await page.getByTestId('app-alert-close').click();
  await page.getByTestId('app-alert-close').waitFor({ state: 'detached' });
  return text;
}

/**
 * Returns a function, because a plain number would stay at 0. Counting starts with this call, so
 * make it before the send. A request counts once it is issued, whatever its answer.
 */
function countPosts(page: Page): () => number {
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/add-feedback')) posts++;
  });
  return () => posts;
}

describe('support tickets', () => {
  const stack = useStack();

  // Asks the operator's list for the ID the server gave the ticket. It fetches directly because
  // stack.operator only posts. The first ticket with exactly this message wins, so a test needs a
  // message the account has not used before. The email is encoded, as a "+" in it would otherwise
  // be read as a space.
  async function ticketId(email: string, message: string): Promise<number> {
    const res = await fetch(`${stack.baseUrl}/operator/tickets?email=${encodeURIComponent(email)}`, {
      headers: { 'x-operator-key': stack.operatorKey },
    });
    const { data } = (await res.json()) as { data: { support_id: number; message: string }[] };
    const ticket = data.find((t) => t.message === message);
    assert.ok(ticket, 'the stand-in has no such ticket');
    return ticket.support_id;
  }

  it('a ticket with a picture is sent once, shows first awaiting a reply, and its answer reaches the history', async () => {
    const { context, page, errors } = await openSignedIn(stack);
    await pushTo(page, '/feedback');
    // This ticket exists before the test sends its own, so seeing it means the list has loaded.
    await page.getByTestId('ticket-2').waitFor();
    await expectNoSeriousA11yViolations(page, 'ticket form');
    const posts = countPosts(page);

    await page.getByTestId('feedback-message').fill('My BUSD withdrawal has not arrived.');
    await attach(page, png);
    await expectNoSeriousA11yViolations(page, 'ticket form with a picture');
    // A slow server: the second tap of a double tap sends nothing.
    await stack.control('/__test/override', {
      method: 'POST',
      path: '/add-feedback',
      delayMs: 600,
      times: 1,
    });
    // Both clicks fall within the 600 ms the answer is held back, so the second meets a send still
    // under way. With a quick answer the form could already be empty, and the case would go
    // untested.
    await page.getByTestId('feedback-send').dblclick();
    assert.match(await alertText(page), new RegExp(await translate(page, 'transaction_successfully')));
    // Read after the alert, when both clicks are long over; a second request would have been
    // counted by now.
    assert.equal(posts(), 1);
    assert.equal(await page.getByTestId('feedback-message').inputValue(), '');
    // The button to add a file comes back once no picture is attached, so the form has dropped the
    // picture along with the message.
    await page.getByTestId('feedback-add-file').waitFor();

    const id = await ticketId(stack.demo.accounts[0].email, 'My BUSD withdrawal has not arrived.');
    // The new ticket is the one under the form, with its picture and no reply yet.
    await page.getByTestId(`ticket-${id}`).waitFor();
    assert.equal(
      await page.getByTestId(`ticket-${id}-message`).innerText(),
      'My BUSD withdrawal has not arrived.',
    );
    assert.match(
      await page.getByTestId(`ticket-${id}-status`).innerText(),
      new RegExp(await translate(page, 'response_awaited')),
    );
    await page.getByTestId(`ticket-${id}-picture`).waitFor();

    // The reply is given while the app is open, so the history has to show a state newer than the
    // list under the form.
    await stack.operator(`/operator/tickets/${id}/answer`, { response: 'It arrived this morning.' });
    await page.getByTestId('feedback-history-open').click();
    await waitForLocation(page, '/feedback-history');
    // The form shows a ticket with the same test IDs, so the lookups stay inside the history view
    // to avoid matching both.
    const history = page.getByTestId('feedback-history-view');
    await history.getByTestId(`ticket-${id}-reply`).waitFor();
    assert.match(await history.getByTestId(`ticket-${id}-reply`).innerText(), /It arrived this morning\./);
    assert.match(
      await history.getByTestId(`ticket-${id}-status`).innerText(),
      new RegExp(await translate(page, 'responded')),
    );
    await expectNoSeriousA11yViolations(page, 'ticket history');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a blank message is refused before sending', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/feedback');
    const posts = countPosts(page);
    // Spaces and a line break rather than an empty text: a check for length alone would let this
    // through.
    await page.getByTestId('feedback-message').fill('  \n  ');
    await page.getByTestId('feedback-send').click();
    await page.getByTestId('feedback-message-error').waitFor();
    assert.equal(
      await page.getByTestId('feedback-message-error').innerText(),
      await translate(page, 'validation.required.message'),
    );
    // Counted after the error shows, so the refusal came from the form itself and no request was
    // made.
    assert.equal(posts(), 0);
    await context.close();
  });

  it('a refused ticket (a file that is no picture) or a server failure says so and keeps the form', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/feedback');
    await page.getByTestId('feedback-message').fill('See the attached notes.');
    await attach(page, fakePng);
    await page.getByTestId('feedback-send').click();
    assert.match(await alertText(page), new RegExp(await translate(page, 'ticket_could_not_be_sent')));
    // The form must keep both the text and the picture, so the user can correct the ticket without
    // writing it again.
    assert.equal(await page.getByTestId('feedback-message').inputValue(), 'See the attached notes.');
    await page.getByTestId('feedback-picture').waitFor();

    // With the bad file gone, the next failure can come only from the connection. The message
    // stays, as it is needed for the second send.
    await page.getByTestId('feedback-picture-remove').click();
    await page.getByTestId('feedback-add-file').waitFor();
    // The connection breaks while the ticket is on its way.
    await page.route('**/api/add-feedback', (route) => route.abort('connectionreset'));
    // The request is aborted in the browser and never reaches the server, so the alert must name
    // an unreachable server and not a refused ticket.
    await page.getByTestId('feedback-send').click();
    assert.match(await alertText(page), new RegExp(await translate(page, 'server_unreachable')));
    assert.equal(await page.getByTestId('feedback-message').inputValue(), 'See the attached notes.');
    await context.close();
  });

  it('a failed ticket list says so and loads again on "retry"', async () => {
    const { context, page } = await openSignedIn(stack);
    // Set before the history opens, so that its first load already fails.
    await stack.control('/__test/override', { method: 'GET', path: '/get-feedback', status: 500 });
    try {
      await pushTo(page, '/feedback-history');
      await page.getByTestId('feedback-history-error').waitFor();
      await expectNoSeriousA11yViolations(page, 'ticket history, failed');
    } finally {
      // The override has to be gone before "retry" is tapped, or the second load would fail too;
      // in finally, it is also cleared for later tests when a step above throws.
      await stack.control('/__test/reset', {});
    }
    await page.getByTestId('feedback-history-error-retry').click();
    // A ticket in place of the error shows that "retry" loaded the list again without a reload of
    // the page.
    await page.getByTestId('ticket-1').waitFor();
    await context.close();
  });
});
