// Sending a support ticket from the form: a message that is not blank and, when one is
// picked, the picture as the file field "file" with its name and content type. Only one
// ticket is on its way at a time. The ticket cells are the signed-in user's and go at
// sign-out.
import { resetOnSignOut } from '../core/sign_out';
import type { ImagePicker, PickedImage } from '../platform/image_picker_types';
import { contentTypeOfFile } from '../services/feedback_service';
import {
  feedbackControllerProvider,
  feedbackListControllerProvider,
  firstFeedbackProvider,
} from './feedback_controller';
import { imagePickerProvider, pickedImageProvider } from './picked_image_controller';

resetOnSignOut(() => {
  feedbackListControllerProvider.reset();
  firstFeedbackProvider.reset();
  feedbackControllerProvider.reset();
});

/** The multipart body of a ticket. */
export function ticketForm(
  message: string,
  image: PickedImage | undefined,
  picker: ImagePicker = imagePickerProvider.read(),
): FormData {
  const form = new FormData();
  form.append('message', message);
  if (image) picker.appendTo(form, 'file', image, contentTypeOfFile(image.name));
  return form;
}

/**
 * "sent": accepted, the form may be emptied; "blank": only white space, nothing was sent;
 * "refused": the server said no; "quota": the account's pictures of the day are used up (the
 * ticket may go without its picture); "failed": no answer could be read; "signed_out": the
 * token was rejected (the sign-out has already taken the user to the login screen);
 * "busy": another ticket is still on its way.
 */
export type TicketOutcome = 'sent' | 'blank' | 'refused' | 'quota' | 'failed' | 'signed_out' | 'busy';

let sending = false;

export async function sendTicket(message: string): Promise<TicketOutcome> {
  if (sending) return 'busy';
  if (message.trim() === '') return 'blank';
  sending = true;
  try {
    const picked = pickedImageProvider.read();
    const answer = await feedbackControllerProvider.read().send(ticketForm(message, picked.picked));
    if (!answer.result) return answer.error === 'upload_quota_exceeded' ? 'quota' : 'refused';
    picked.clear();
    return 'sent';
  } catch (e) {
    return e instanceof Error && /Unauthorized/.test(e.message) ? 'signed_out' : 'failed';
  } finally {
    sending = false;
  }
}
