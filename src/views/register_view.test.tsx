/*
 * Drives the registration form through its test IDs and checks what is sent, which alert appears
 * and where the router is told to go. Each test gets a new fixture that records requests, supplies
 * the answers and can hold them back, and then a newly rendered screen. submit() fills in and
 * presses the form without waiting, so a test follows it with flush() or waitFor() before looking
 * at the result. The refusal tests check the request list as well as the messages, since an error
 * on screen alone would not prove that nothing was sent.
 */
import '../testing/no_phone_push';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appAlertProvider, AppAlertType } from '../controllers/app_alert_controller';
import { RegisterView } from './register_view';
import { renderScreen } from '../testing/render';
import { refused, signedIn, signInFixture } from '../testing/sign_in_fixture';

jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (k: string) => k }) }));
jest.mock('../core/i18n', () => ({ i18next: { t: (k: string) => `translated:${k}` }, tk: (k: string) => k }));

let fx: ReturnType<typeof signInFixture>;
// This outer hook runs before the one inside describe, so the fixture is in place before
// RegisterView is first rendered.
beforeEach(() => {
  fx = signInFixture();
});

/**
 * Lets pending promise callbacks run and applies their state updates inside act. It suits checks
 * that something did not happen, where waitFor would have no change to wait for.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

type Form = { email?: string; password?: string; repassword?: string; referral?: string; terms?: boolean };

/**
 * The defaults make a valid form, so each test names only what it changes. repassword follows
 * password: with '12345' both fields match and only the weak-password error is at stake.
 */
function submit({
  email = 'ann@kelu.example',
  password = 'secret1',
  repassword = password,
  referral = '',
  terms = true,
}: Form) {
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-repassword'), repassword);
  fireEvent.changeText(screen.getByTestId('register-referral'), referral);
  // A press toggles the box, so a second submit() on the same screen would untick the terms again.
  if (terms) fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
}

describe('RegisterView', () => {
  beforeEach(() => {
    renderScreen(<RegisterView />);
  });

  it('asks for the terms only after an attempt without them, and sends nothing then', async () => {
    expect(screen.queryByTestId('register-terms-required')).toBeNull();
    submit({ terms: false });
    await flush();
    expect(fx.sent).toEqual([]);
    expect(screen.getByTestId('register-terms-required')).toHaveTextContent('validation.required.terms');
    // Ticking the box removes the line without another submission, because it depends on the
    // current tick as well as on the earlier attempt.
    fireEvent.press(screen.getByTestId('register-terms'));
    expect(screen.queryByTestId('register-terms-required')).toBeNull();
    expect(screen.getByTestId('register-terms').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The second case has two identical entries that are still refused: a leading space in the
  // password itself counts as a mismatch. Spaces around the confirmation alone are accepted, as
  // the referral test shows with ' secret1 '.
  it.each([
    [{ repassword: 'secret2' }, 'register-repassword-error', 'validation.mismatch.password'],
    [
      { password: ' secret1', repassword: ' secret1' },
      'register-repassword-error',
      'validation.mismatch.password',
    ],
    [{ email: 'ann@@kelu.example' }, 'register-email-error', 'validation.invalid.email'],
    [{ password: '12345' }, 'register-password-error', 'validation.weak.password'],
  ])('refuses %j with %s and sends nothing', async (form, errorId, key) => {
    submit(form);
    await flush();
    expect(screen.getByTestId(errorId)).toHaveTextContent(key);
    expect(fx.sent).toEqual([]);
  });

  // The code is trimmed before it is sent, and one that trims to '' becomes undefined, so a field
  // of spaces counts as no referral.
  it.each([
    [' KELUDEMO ', 'KELUDEMO'],
    ['   ', undefined],
  ])(
    'referral field %j sends code %j; the success alert leads home once dismissed',
    async (referral, code) => {
      fx.answers.register = signedIn;
      submit({ email: ' ann@kelu.example ', password: 'secret1', repassword: ' secret1 ', referral });
      await waitFor(() => expect(fx.alert()?.type).toBe(AppAlertType.success));
      expect(fx.sent).toEqual([{ op: 'register', args: ['ann@kelu.example', 'secret1', code] }]);
      expect(fx.alert()).toEqual({
        type: AppAlertType.success,
        title: 'notification.success',
        message: 'auth.register.walletCreated',
      });
      // Navigation hangs on the alert's dismissal, so the router must be untouched until hide() is
      // called.
      expect(fx.router.go).not.toHaveBeenCalled();
      act(() => appAlertProvider.read().hide());
      expect(fx.router.go).toHaveBeenCalledWith('/home');
    },
  );

  it('shows a taken e-mail in an error alert', async () => {
    fx.answers.register = refused('email_exist');
    submit({});
    await waitFor(() => expect(fx.alert()).toBeDefined());
    expect(fx.alert()).toEqual({
      type: AppAlertType.error,
      title: 'notification.error',
      message: 'translated:auth.register.emailExists',
    });
  });

  // This refusal leaves neither an error text nor a token, so neither alert branch runs. The one
  // sent request shows that the form passed validation and the silence comes from the answer.
  it('does not report a refusal without a known code as a created wallet', async () => {
    fx.answers.register = refused('weak_password');
    submit({});
    await flush();
    await flush();
    expect(fx.sent).toHaveLength(1);
    expect(fx.alert()).toBeUndefined();
    expect(fx.router.go).not.toHaveBeenCalled();
  });

  it('shows the progress ring in place of the submit button while registering', async () => {
    // Answers stay pending until release() is called, which keeps the controller loading long
    // enough to see the ring.
    const release = fx.holdAnswers();
    submit({});
    await flush();
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    expect(screen.queryByTestId('register-submit')).toBeNull();
    release();
    await flush();
    expect(screen.getByTestId('register-submit')).toBeTruthy();
  });

  it('a double tap on the submit button creates one account', async () => {
    const release = fx.holdAnswers();
    fx.answers.register = refused('weak_password');
    // The button is looked up before submitting because the ring replaces it once loading starts.
    // Pressing the kept element imitates a second tap that arrives late.
    const button = screen.getByTestId('register-submit');
    submit({});
    fireEvent.press(button);
    release();
    await flush();
    await flush();
    expect(fx.sent).toHaveLength(1);
  });

  it('goes back to the login screen', () => {
    fireEvent.press(screen.getByTestId('register-to-login'));
    expect(fx.router.go).toHaveBeenCalledWith('/login');
  });
});
