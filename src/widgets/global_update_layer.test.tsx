import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import { appConfigControllerProvider, type AppConfigController } from '../controllers/app_config_controller';
import { appUpdateProvider } from '../controllers/app_update_controller';
import { AppConfigModel } from '../models/app_config_model';
import { openUrl } from '../platform/url_opener';
import { GlobalAppUpdateLayer } from './global_update_layer';
import { renderInApp } from '../testing/render';

// Jest hoists this call above the imports, so the layer receives the mocked opener too.
jest.mock('../platform/url_opener', () => ({ openUrl: jest.fn() }));
const opener = openUrl as jest.MockedFunction<typeof openUrl>;

const config = new AppConfigModel({
  appBuildNumber: 42,
  apkDownload: 'https://kelu.test/app.apk',
  howInstallUrl: 'https://kelu.test/install',
});

/**
 * Replaces the configuration provider's controller with one that has just a get method, hence the
 * cast. The mock is returned so that a test can count the calls; an answer of undefined plays a
 * missing configuration.
 */
function fakeConfig(answer: AppConfigModel | undefined) {
  const get = jest.fn(async () => answer);
  appConfigControllerProvider.override({ get } as unknown as AppConfigController);
  return get;
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  appUpdateProvider.reset();
  // mockReset clears the recorded calls and also the prepared answer, so success has to be set
  // again for each test.
  opener.mockReset().mockResolvedValue(true);
});

describe('GlobalAppUpdateLayer', () => {
  it('draws nothing while hidden, but starts the first configuration fetch', async () => {
    const get = fakeConfig(config);
    renderInApp(<GlobalAppUpdateLayer />);
    await settle();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    // The fetch happens although nothing is drawn, so the hidden layer must stay mounted and may
    // not skip its effects.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('once shown covers the window with the card and takes every touch', async () => {
    fakeConfig(config);
    renderInApp(<GlobalAppUpdateLayer />);
    act(() => appUpdateProvider.read().show());
    await settle();
    const prompt = screen.getByTestId('update-prompt');
    expect(prompt.props.pointerEvents).toBe('auto');
    // Claiming the responder keeps a touch on the prompt from reaching the screen behind it.
    expect(prompt.props.onStartShouldSetResponder()).toBe(true);
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('update-card')).toHaveStyle({ width, height });
    // The texts looked up are the translation keys themselves, so the check does not depend on the
    // wording of a language.
    for (const key of [
      'new_update_is_available',
      'update_your_application_to_the_latest_version',
      'download_apk',
      'how_to_install',
    ]) {
      expect(screen.getByText(key)).toBeTruthy();
    }
  });

  it('swallows the back button while shown', async () => {
    // The spy must be in place before the render, or a listener added on mount would go unnoticed.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    fakeConfig(config);
    renderInApp(<GlobalAppUpdateLayer />);
    // No listener while hidden: the back button keeps its normal effect until the prompt is shown.
    expect(add).not.toHaveBeenCalled();
    act(() => appUpdateProvider.read().show());
    await settle();
    const [event, handler] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press was handled, which stops the default back
    // action.
    expect(handler()).toBe(true);
    add.mockRestore();
  });

  // Each button has its own address in the configuration, so a mix-up of the two would fail here.
  it.each([
    ['update-download', 'https://kelu.test/app.apk'],
    ['update-how-to-install', 'https://kelu.test/install'],
  ])('%s opens %s', async (button, address) => {
    fakeConfig(config);
    renderInApp(<GlobalAppUpdateLayer />);
    act(() => appUpdateProvider.read().show());
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(opener).toHaveBeenCalledWith(address);
  });

  // The fetch answers undefined, so there is no address to open; the prompt still appears and the
  // tap must do nothing.
  it('without a configuration a tap opens nothing', async () => {
    fakeConfig(undefined);
    renderInApp(<GlobalAppUpdateLayer />);
    act(() => appUpdateProvider.read().show());
    await settle();
    fireEvent.press(screen.getByTestId('update-download'));
    await settle();
    expect(opener).not.toHaveBeenCalled();
  });

  // The opener reports failure by resolving to false, not by throwing. One call shows that there
  // is no retry, and the prompt stays on screen.
  it('stays up when the address cannot be opened', async () => {
    opener.mockResolvedValue(false);
    fakeConfig(config);
    renderInApp(<GlobalAppUpdateLayer />);
    act(() => appUpdateProvider.read().show());
    await settle();
    fireEvent.press(screen.getByTestId('update-how-to-install'));
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });
});
