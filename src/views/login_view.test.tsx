/*
 * Renders the login screen and its two key sheets and works them as a user would, by test id. A
 * test usually sets the service's reply in `fx.answers`, types and presses, then checks what was
 * sent (`fx.sent`), which alert came up (`fx.alert()`) and where the router went. The fixture and
 * the in-memory clipboard are shared by the helpers and reset before each test. Replies arrive
 * asynchronously, so checks come after `flush` or `waitFor`, and `fx.holdAnswers()` keeps a reply
 * pending so the running state can be looked at.
 */
import '../testing/no_phone_push';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Circle } from 'react-native-svg';

import { AppAlertType } from '../controllers/app_alert_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { type AuthService, authServiceProvider } from '../services/auth_service';
import { LoginView } from './login_view';
import { PrivateKeyLoginSheet } from './private_key_login_sheet';
import { renderScreen } from '../testing/render';
import { refused, signedIn, signInFixture } from '../testing/sign_in_fixture';

// Here `t` gives back the bare key, while the `i18next.t` mocked below adds "translated:". An
// expected text therefore also shows which of the two translated it.
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (k: string) => k }) }));
jest.mock('../core/i18n', () => ({
  i18next: {
    // Values are appended as JSON, so a count of 42 can be read in the expected text as
    // `{"count":42}`.
    t: (k: string, values?: object) => `translated:${k}` + (values ? ` ${JSON.stringify(values)}` : ''),
  },
  tk: (k: string) => k,
}));
// The device clipboard, in memory; `reads` counts how often the app looked at it.
const board = { text: '', reads: 0 };
// Both functions touch `board` only when called, so a test can change its text beforehand and
// inspect it afterwards.
jest.mock('expo-clipboard', () => ({
  getStringAsync: async () => {
    board.reads++;
    return board.text;
  },
  setStringAsync: async (text: string) => {
    board.text = text;
    return true;
  },
}));

let fx: ReturnType<typeof signInFixture>;
beforeEach(() => {
  fx = signInFixture();
  // The clipboard mock holds on to this one object, so its fields are reset rather than the object
  // replaced.
  board.text = '';
  board.reads = 0;
});

/**
 * Lets promise chains already under way finish and their state updates be drawn. It suits tests
 * that expect nothing to happen, where `waitFor` would pass at once and prove nothing.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The press only starts the submission and nothing here awaits it, so callers must flush or wait
 * before checking the outcome.
 */
function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('LoginView with e-mail and password', () => {
  // Both fields are wrong in each row, which shows that the e-mail's error does not keep the
  // password's from appearing. The first row is empty input, the second is filled in but refused.
  it.each([
    ['', '', 'validation.required.email', 'validation.required.password'],
    ['ann@kelu', '12345', 'validation.invalid.email', 'validation.weak.password'],
  ])(
    'refuses %j / %j under the fields and sends nothing',
    async (email, password, emailError, passwordError) => {
      renderScreen(<LoginView sessionExpired={false} />);
      // The fields are already empty here, yet no error may show before the first submission.
      expect(screen.queryByTestId('login-email-error')).toBeNull();
      fillAndSubmit(email, password);
      await flush();
      expect(screen.getByTestId('login-email-error')).toHaveTextContent(emailError);
      expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordError);
      expect(fx.sent).toEqual([]);
    },
  );

  it('sends the trimmed e-mail and password and opens the home screen', async () => {
    fx.answers.login = signedIn;
    renderScreen(<LoginView sessionExpired={false} />);
    fillAndSubmit('  ann@kelu.example ', ' secret1 ');
    await waitFor(() => expect(fx.router.go).toHaveBeenCalledWith('/home'));
    // The outer spaces of both values are gone: ' secret1 ' is sent as 'secret1'.
    expect(fx.sent).toEqual([{ op: 'login', args: ['ann@kelu.example', 'secret1'] }]);
    expect(fx.entries.get('access_token')).toBe('tok-1');
  });

  it('shows a refusal in an error alert and stays', async () => {
    fx.answers.login = refused('email_or_password_incorrect');
    renderScreen(<LoginView sessionExpired={false} />);
    fillAndSubmit('ann@kelu.example', 'secret1');
    await waitFor(() => expect(fx.alert()).toBeDefined());
    // The title was translated by the view, so it is the bare key. The message carries the prefix
    // because it reached the view already translated, in the controller's state.
    expect(fx.alert()).toEqual({
      type: AppAlertType.error,
      title: 'notification.error',
      message: 'translated:incorrect_login_information_please_check',
    });
    expect(screen.getByTestId('app-alert-message')).toHaveTextContent(
      'translated:incorrect_login_information_please_check',
    );
    expect(fx.router.go).not.toHaveBeenCalled();
  });

  // For a code with no text of its own the state has neither an error to show nor a token, so the
  // submit handler takes neither branch.
  it('an unknown refusal leaves the screen as it is', async () => {
    fx.answers.login = refused('account_locked');
    renderScreen(<LoginView sessionExpired={false} />);
    fillAndSubmit('ann@kelu.example', 'secret1');
    await flush();
    expect(fx.alert()).toBeUndefined();
    expect(fx.router.go).not.toHaveBeenCalled();
  });

  it('shows the progress ring in place of every control while the attempt runs', async () => {
    // Without holding the reply the attempt would be over before the ring could be examined.
    const release = fx.holdAnswers();
    fx.answers.login = refused('account_locked');
    renderScreen(<LoginView sessionExpired={false} />);
    fillAndSubmit('ann@kelu.example', 'secret1');
    await flush();
    expect(screen.getByTestId('login-progress')).toHaveStyle({ width: 48, height: 48 });
    expect(screen.getByTestId('login-progress-ring').findByType(Circle).props).toMatchObject({
      stroke: '#FFFFFF',
      strokeWidth: 2,
    });
    for (const id of ['login-submit', 'login-to-register', 'login-private-key', 'login-mnemonic']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The keyboard's submit key starts no second attempt meanwhile.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Gives a second attempt, had one started, time to show up in `fx.sent`.
    await flush();
    expect(fx.sent).toHaveLength(1);
    release();
    await flush();
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  it('a double tap on the submit button sends one attempt', async () => {
    const release = fx.holdAnswers();
    fx.answers.login = signedIn;
    renderScreen(<LoginView sessionExpired={false} />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@kelu.example');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    // Looked up once and kept, because the ring takes the button's place as soon as the attempt
    // runs and a second lookup could fail.
    const submit = screen.getByTestId('login-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    release();
    await waitFor(() => expect(fx.router.go).toHaveBeenCalledWith('/home'));
    expect(fx.sent).toHaveLength(1);
  });

  it('after too many attempts shows the wait instead of the wrong-password text', async () => {
    // Replaces the fixture's service for this test with a full 429 reply. Only `login` is
    // supplied, hence the cast.
    authServiceProvider.override({
      login: async () => ({
        status: 429,
        headers: {},
        data: { ok: false, error: 'too_many_attempts', retry_after: 42 },
      }),
    } as unknown as AuthService);
    renderScreen(<LoginView sessionExpired={false} />);
    fillAndSubmit('ann@kelu.example', 'secret1');
    await waitFor(() => expect(fx.alert()).toBeDefined());
    // The count is the reply's `retry_after`, passed on as a translation value.
    expect(fx.alert()?.message).toBe('translated:auth.tooManyAttempts {"count":42}');
  });

  // The router is a mock, so the first press does not take the screen away and the second button
  // can still be pressed.
  it('goes to registration, and pushes the languages screen from its button', () => {
    renderScreen(<LoginView sessionExpired={false} />);
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.press(screen.getByTestId('login-language'));
    expect(fx.router.go).toHaveBeenCalledWith('/register');
    expect(fx.router.pushNamed).toHaveBeenCalledWith('languages');
  });
});

describe('LoginView after a rejected token', () => {
  it.each([
    [true, { type: AppAlertType.info, title: 'notification.info', message: 'auth.sessionExpired' }],
    [false, undefined],
  ])('sessionExpired %s: information alert %j once the first frame is drawn', async (expired, expected) => {
    renderScreen(<LoginView sessionExpired={expired} />);
    // Nothing may show straight after rendering, since the view puts the alert off to the next
    // animation frame.
    expect(fx.alert()).toBeUndefined();
    await flush();
    expect(fx.alert()).toEqual(expected);
  });
});

// Runs the same tests for both sheets. Each row gives the name, the button that opens the sheet,
// the prefix of its test ids, the service operation and the refusal code. `as const` keeps `op` a
// literal type, so it can index `fx.answers`.
describe.each([
  ['recovery phrase', 'login-mnemonic', 'mnemonic-sheet', 'loginWithMnemonic', 'mnemonic_key_incorrect'],
  ['private key', 'login-private-key', 'private-key-sheet', 'loginWithPrivateKey', 'private_key_incorrect'],
] as const)('the %s sheet', (_name, opener, sheet, op, refusal) => {
  const open = () => fireEvent.press(screen.getByTestId(opener));
  const input = () => screen.getByTestId(`${sheet}-input`);
  // Uses `query`, not `get`, because the button's absence is one of the expected results.
  const accessWallet = () => screen.queryByTestId(`${sheet}-access-wallet`);

  // Runs after the file's outer `beforeEach`, so the fixture is in place before the screen is
  // rendered.
  beforeEach(async () => {
    renderScreen(<LoginView sessionExpired={false} />);
    open();
    await flush();
  });

  it('offers "access_wallet" only once the field holds more than white space', () => {
    expect(accessWallet()).toBeNull();
    fireEvent.changeText(input(), ' \n\t ');
    expect(accessWallet()).toBeNull();
    fireEvent.changeText(input(), ' word ');
    expect(accessWallet()).toBeTruthy();
  });

  it('paste replaces the whole text and empties the clipboard; an empty clipboard changes nothing', async () => {
    fireEvent.changeText(input(), 'old');
    fireEvent.press(screen.getByTestId(`${sheet}-input-paste`));
    await flush();
    expect(input().props.value).toBe('old');
    board.text = '  pasted\ntext ';
    fireEvent.press(screen.getByTestId(`${sheet}-input-paste`));
    await flush();
    // The masked line shows the line break as a space, so typing on cannot join two words.
    expect(input().props.value).toBe('  pasted text ');
    // The cursor goes to the end of the pasted text: 2 spaces, 6 letters, 1 space, 4 letters and 1
    // space make 14.
    expect(input().props.selection).toEqual({ start: 14, end: 14 });
    expect(board.text).toBe('');
    fireEvent.press(screen.getByTestId(`${sheet}-input-visibility`));
    // Once shown, the text has its line break back, so the space was only a matter of display.
    expect(input().props.value).toBe('  pasted\ntext ');
  });

  it.each([
    [
      'a paste by hand empties the clipboard that still holds it',
      'my secret words',
      'old my secret words',
      '',
    ],
    ['something copied since stays', 'other text', 'old my secret words', 'other text'],
  ])('%s', async (_name, held, typed, left) => {
    fireEvent.changeText(input(), 'old ');
    board.text = held;
    // One change adds 'my secret words' after 'old '. In the first row the clipboard holds just
    // that piece and is emptied; in the second it holds something else and is left alone.
    fireEvent.changeText(input(), typed);
    await flush();
    expect(board.text).toBe(left);
  });

  it('typing one character at a time never reads the clipboard', async () => {
    board.text = 'a';
    // The first character equals the clipboard's content and the last step deletes one. Neither
    // may count as a paste.
    for (const text of ['a', 'ab', 'abc', 'ab']) fireEvent.changeText(input(), text);
    await flush();
    expect(board.reads).toBe(0);
    expect(board.text).toBe('a');
  });

  it('hides the text until the show button is pressed, with auto-correct and suggestions off', () => {
    // React Native does not mask a multiline field, so the hidden state has to be single-line.
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      multiline: false,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
    });
    const toggle = screen.getByRole('button', { name: 'auth.a11y.showSecret' });
    fireEvent.changeText(input(), 'alpha beta');
    fireEvent.press(toggle);
    expect(input().props).toMatchObject({ secureTextEntry: false, multiline: true, value: 'alpha beta' });
    // The button's accessible name changes with the state, so it is looked up again under the new
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'auth.a11y.hideSecret' }));
    expect(input().props).toMatchObject({ secureTextEntry: true, value: 'alpha beta' });
  });

  it('signs in with the folded text, closes the sheet and opens the home screen', async () => {
    fx.answers[op] = signedIn;
    const release = fx.holdAnswers();
    fireEvent.changeText(input(), '  alpha  beta\ngamma ');
    fireEvent.press(accessWallet()!);
    await flush();
    expect(screen.getByTestId(`${sheet}-progress`)).toBeTruthy();
    expect(accessWallet()).toBeNull();
    release();
    await waitFor(() => expect(fx.router.go).toHaveBeenCalledWith('/home'));
    // The ends are trimmed and each run of white space, line breaks included, becomes one space.
    expect(fx.sent).toEqual([{ op, args: ['alpha beta gamma'] }]);
    expect(globalModalProvider.read().state.visible).toBe(false);
  });

  it('closes the sheet before showing a refusal', async () => {
    fx.answers[op] = refused(refusal);
    fireEvent.changeText(input(), 'wrong words');
    fireEvent.press(accessWallet()!);
    await waitFor(() => expect(fx.alert()?.type).toBe(AppAlertType.error));
    // Checked as soon as the alert exists, so a sheet that closed only later would fail here.
    expect(globalModalProvider.read().state.visible).toBe(false);
    expect(fx.router.go).not.toHaveBeenCalled();
  });

  it('starts empty when opened again', async () => {
    fireEvent.changeText(input(), 'typed before');
    act(() => globalModalProvider.read().close());
    // Waits in real time until the closed sheet has left the tree. The next line confirms it, so
    // what opens afterwards is a new sheet.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId(sheet)).toBeNull();
    open();
    await flush();
    expect(input().props.value).toBe('');
    expect(accessWallet()).toBeNull();
  });
});

describe('a sheet mounted a second time', () => {
  it('still closes and goes home after a sign-in (strict mode mounts it twice)', async () => {
    fx.answers.loginWithPrivateKey = signedIn;
    const close = jest.fn();
    // Strict mode runs effects, cleans them up and runs them again. A "still mounted" flag cleared
    // by the cleanup and not set again would leave the sheet open after a successful sign-in.
    render(
      <StrictMode>
        <PrivateKeyLoginSheet close={close} />
      </StrictMode>,
    );
    await flush();
    fireEvent.changeText(screen.getByTestId('private-key-sheet-input'), 'k1');
    fireEvent.press(screen.getByTestId('private-key-sheet-access-wallet'));
    await waitFor(() => expect(fx.router.go).toHaveBeenCalledWith('/home'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
