/*
 * Checks the blur and the darkening that lie behind the alert and the modal sheet. The browser
 * blur is rendered alone and its flattened style is read. The two layers are rendered whole,
 * opened through their providers, and then searched for the blur and dim views by a shared test id
 * prefix.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appAlertProvider, AppAlertType } from '../controllers/app_alert_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { BackdropBlur as WebBackdropBlur } from './backdrop_blur.web';
import { GlobalAppAlertLayer } from './global_alert_layer';
import { GlobalModalLayer } from './global_modal_layer';
import { renderInApp } from '../testing/render';

describe('backdrop', () => {
  it('blurs by sigma 2 in the browser, with no tint or colour shift of its own', () => {
    renderInApp(<WebBackdropBlur testID="blur" />);
    const style = StyleSheet.flatten(screen.getByTestId('blur').props.style) as Record<string, unknown>;
    expect(style.backdropFilter).toBe('blur(2px)');
    expect(style.backgroundColor).toBeUndefined();
  });

  it.each([
    [
      'alert',
      () => appAlertProvider.read().show({ title: 'T', message: 'M', type: AppAlertType.info }),
      <GlobalAppAlertLayer key="a" />,
      'app-alert',
      'rgba(0,0,0,0.5)',
    ],
    [
      'modal sheet',
      () => globalModalProvider.read().show(() => null),
      <GlobalModalLayer key="m" />,
      'global-modal',
      'rgba(0,0,0,0.7)',
    ],
  ])('the %s darkens the blurred screens with black at its own opacity', (_name, open, layer, id, dim) => {
    // Both providers live outside the rendered tree, so what an earlier row opened is cleared
    // before the next layer mounts.
    appAlertProvider.reset();
    globalModalProvider.reset();
    renderInApp(layer);
    // The layer mounts first and is opened afterwards; act applies the resulting updates before
    // the queries run.
    act(open);
    expect(screen.getByTestId(`${id}-blur`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`${id}-dim`).props.style).backgroundColor).toBe(dim);
  });
});
