// The personal details form: filled by a record that arrives late, kept as typed once the
// user types, and checked field by field with each field's own message.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appAlertProvider } from '../controllers/app_alert_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { navigationProvider } from '../core/navigation';
import { UserModel } from '../models/user_model';
import { userServiceProvider, type ProfileDetails } from '../services/user_service';
import { renderScreen } from '../testing/render';
import { PersonalDetail, validateDetails } from './personal_detail';

// With t returning its key, the tests can expect keys such as validation.required.city and need no
// translations loaded.
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (k: string) => k }) }));

/**
 * Builds an account record in which only the city varies, so that each answer in a test can be
 * told apart by its city.
 */
const record = (city: string) =>
  UserModel.fromJson({
    total_balance: '10',
    name: 'Deniz',
    country: 'Türkiye',
    region: 'Marmara',
    city,
    address: 'Bağdat Caddesi 120',
    code_postal: '34728',
  });

/**
 * The same six details that record('İstanbul') carries. The submit test relies on this match: it
 * expects these values with only the city replaced.
 */
const filled: ProfileDetails = {
  name: 'Deniz',
  country: 'Türkiye',
  region: 'Marmara',
  city: 'İstanbul',
  address: 'Bağdat Caddesi 120',
  code_postal: '34728',
};

describe('validateDetails', () => {
  // Each row holds a title, the values and the expected errors; the title fills the %s and is
  // otherwise ignored.
  it.each([
    ['all six filled', filled, {}],
    ['a trailing space is no error', { ...filled, name: 'Deniz ' }, {}],
    ['an empty city', { ...filled, city: '' }, { city: 'validation.required.city' }],
    ['a city of spaces', { ...filled, city: '   ' }, { city: 'validation.required.city' }],
    [
      'two empty fields, each with its own message',
      { ...filled, name: '', code_postal: ' ' },
      { name: 'validation.required.name', code_postal: 'validation.required.code_postal' },
    ],
  ])('%s', (_, values, errors) => {
    expect(validateDetails(values).errors).toEqual(errors);
  });

  it('trims what it hands on', () => {
    expect(validateDetails({ ...filled, name: '  Deniz Yılmaz ' }).details.name).toBe('Deniz Yılmaz');
  });
});

describe('PersonalDetail', () => {
  // Holds the resolve function of each getMe call in call order, so a test decides when the record
  // arrives and what it holds.
  let answers: ((user: UserModel) => void)[];
  let updates: ProfileDetails[];

  beforeEach(() => {
    answers = [];
    updates = [];
    // The location must be the form's own path, since the submit handler stops after the update
    // when the user is somewhere else.
    navigationProvider.override({
      currentLocation: '/personal-detail',
      canPop: () => true,
      pop: jest.fn(),
    } as never);
    userServiceProvider.override({
      // The promise stays pending until the test calls the stored resolver, which is how the late
      // record is acted out.
      getMe: () => new Promise<UserModel>((resolve) => answers.push(resolve)),
      profileUpdate: async (d: ProfileDetails) => {
        updates.push(d);
        return true;
      },
    } as never);
    // The providers outlive a single test, so both are reset after the service override to keep
    // one test's record or alert out of the next.
    userControllerProvider.reset();
    appAlertProvider.reset();
  });

  it('fills the fields from a record that arrives after the screen opened, until the user types', async () => {
    renderScreen(<PersonalDetail />);
    // Opened while the record is missing: the screen asks for it.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('personal-detail-city').props.value).toBe('');
    await act(async () => answers[0](record('İstanbul')));
    expect(screen.getByTestId('personal-detail-city').props.value).toBe('İstanbul');

    fireEvent.changeText(screen.getByTestId('personal-detail-city'), 'Ankara');
    // Asks for the record a second time, which adds answers[1]. Its city, İzmir, must not replace
    // the typed Ankara.
    void userControllerProvider.read().refresh();
    await act(async () => answers[1](record('İzmir')));
    expect(screen.getByTestId('personal-detail-city').props.value).toBe('Ankara');

    await act(async () => fireEvent.press(screen.getByTestId('personal-detail-update')));
    // The untouched fields are sent as the first record filled them, and the typed city goes with
    // them.
    await waitFor(() => expect(updates).toEqual([{ ...filled, city: 'Ankara' }]));
  });

  it('shows the empty field its own message and sends nothing', async () => {
    renderScreen(<PersonalDetail />);
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0](record('')));
    // The button is looked up with a waiting query because a progress ring takes its place while
    // the record loads.
    await act(async () => fireEvent.press(await screen.findByTestId('personal-detail-update')));
    expect(screen.getByTestId('personal-detail-city-error')).toHaveTextContent('validation.required.city');
    // Only the blank field gets a message; the name was filled by the record.
    expect(screen.queryByTestId('personal-detail-name-error')).toBeNull();
    expect(updates).toEqual([]);
  });
});
