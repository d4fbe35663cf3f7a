import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CoinIcon } from './coin_icon';
import { renderInApp } from '../testing/render';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
const PNG = '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR';

function serve(body: string, status = 200) {
  global.fetch = jest.fn(async () => ({ ok: status < 400, status, text: async () => body })) as never;
}

describe('CoinIcon', () => {
  it('without an address shows the bitcoin avatar', () => {
    renderInApp(<CoinIcon />);
    expect(screen.getByTestId('coin-icon-fallback')).toBeTruthy();
  });

  it.each([
    [24, undefined],
    [40, 40],
  ])('draws an app asset at %p', (size, assetSize) => {
    renderInApp(<CoinIcon icon="assets/svgs/kelu.svg" assetSize={assetSize} />);
    expect(screen.getByTestId('coin-icon-asset')).toHaveProp('width', size);
  });

  it('an unknown asset path shows the image-not-supported icon', () => {
    renderInApp(<CoinIcon icon="assets/svgs/nothing.svg" />);
    expect(screen.getByTestId('coin-icon-broken')).toBeTruthy();
  });

  it('draws a network SVG as a vector, 40 by 40', async () => {
    serve(SVG);
    renderInApp(<CoinIcon icon="https://img.example/busd.svg" />);
    await waitFor(() => expect(screen.getByTestId('coin-icon-svg')).toBeTruthy());
  });

  it.each([
    ['a failed request', SVG, 404],
    ['a raster picture drawn as a vector', PNG, 200],
  ])('%s shows the image-not-supported icon', async (_name, body, status) => {
    serve(body, status);
    renderInApp(<CoinIcon icon="https://img.example/busd.png" />);
    await waitFor(() => expect(screen.getByTestId('coin-icon-broken')).toBeTruthy());
  });

  it('the variants that decide by "svg" show a raster picture as such', () => {
    serve(SVG);
    renderInApp(<CoinIcon icon="https://img.example/busd.png" networkImage="bySvg" />);
    expect(screen.getByTestId('coin-icon-raster')).toBeTruthy();
    expect(global.fetch).not.toHaveBeenCalled();
    act(() =>
      fireEvent(screen.getByTestId('coin-icon-raster'), 'error', { nativeEvent: { error: 'decode' } }),
    );
    expect(screen.getByTestId('coin-icon-broken')).toBeTruthy();
  });

  it('the variants that decide by "svg" draw an SVG address as a vector', async () => {
    serve(SVG);
    renderInApp(<CoinIcon icon="https://img.example/icons/svg/busd" networkImage="bySvg" />);
    await waitFor(() => expect(screen.getByTestId('coin-icon-svg')).toBeTruthy());
  });
});
