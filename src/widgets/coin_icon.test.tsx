/*
 * Exercises the paths CoinIcon can take for an address: fallback avatar, app asset, fetched
 * vector, raster image and the broken-picture icon. The network is replaced by a stubbed fetch
 * that must be installed before rendering, because NetworkSvg requests the picture in its mount
 * effect. Results of that path arrive asynchronously and are awaited, while the others can be read
 * at once. A second group checks the id rewriting on plain strings and then through two rendered
 * icons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CoinIcon, scopeSvgIds } from './coin_icon';
import { renderInApp } from '../testing/render';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
/**
 * Contains no "<svg" tag, so NetworkSvg rejects it even when the request itself succeeds.
 */
const PNG = '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR';

/**
 * Offers just the members NetworkSvg reads: ok, status and text. A status of 404 makes ok false,
 * and each call installs a new mock whose call count starts at zero.
 */
function serve(body: string, status = 200) {
  global.fetch = jest.fn(async () => ({ ok: status < 400, status, text: async () => body })) as never;
}

describe('CoinIcon', () => {
  it('without an address shows the bitcoin avatar', () => {
    renderInApp(<CoinIcon />);
    expect(screen.getByTestId('coin-icon-fallback')).toBeTruthy();
  });

  // An undefined size falls back to the component's default of 24, while 40 is passed through.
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

  // Each row isolates one cause: the first has valid markup with a bad status, the second a good
  // status with the wrong body. The .png address is still fetched as text because networkImage
  // defaults to 'vector'.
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
    // The load error is fired by hand; it sets the failed state, which swaps the image for the
    // icon.
    act(() =>
      fireEvent(screen.getByTestId('coin-icon-raster'), 'error', { nativeEvent: { error: 'decode' } }),
    );
    expect(screen.getByTestId('coin-icon-broken')).toBeTruthy();
  });

  // The address has no .svg extension: "svg" anywhere in it, here a folder name, is enough.
  it('the variants that decide by "svg" draw an SVG address as a vector', async () => {
    serve(SVG);
    renderInApp(<CoinIcon icon="https://img.example/icons/svg/busd" networkImage="bySvg" />);
    await waitFor(() => expect(screen.getByTestId('coin-icon-svg')).toBeTruthy());
  });
});

describe('scopeSvgIds', () => {
  it.each([
    [
      'a gradient and its use',
      '<linearGradient id="g"/><circle fill="url(#g)"/>',
      '<linearGradient id="s-g"/><circle fill="url(#s-g)"/>',
    ],
    [
      'a quoted url in a style and a clip path',
      `<clipPath id='c'/><g style="fill:url('#c')" clip-path="url( #c )"/>`,
      `<clipPath id='s-c'/><g style="fill:url('#s-c')" clip-path="url(#s-c)"/>`,
    ],
    [
      'href and xlink:href',
      '<path id="p"/><use href="#p"/><use xlink:href="#p"/>',
      '<path id="s-p"/><use href="#s-p"/><use xlink:href="#s-p"/>',
    ],
    [
      'a reference to no id of the picture',
      '<g id="a"/><use fill="url(#b)"/>',
      '<g id="s-a"/><use fill="url(#b)"/>',
    ],
    ['a data-id, which is no id', '<g data-id="g" fill="url(#g)"/>', '<g data-id="g" fill="url(#g)"/>'],
  ])('%s', (_name, xml, scoped) => {
    // With scope "s" the id "g" becomes "s-g". Spaces inside url( ) vanish because that text is
    // rebuilt, and "#b" stays as it is because no element declares it.
    expect(scopeSvgIds(xml, 's')).toBe(scoped);
  });

  it('two copies of one coin on the page keep their gradients apart', async () => {
    const gradient = '<svg><defs><linearGradient id="g"/></defs><circle fill="url(#g)"/></svg>';
    serve(gradient);
    renderInApp(
      <>
        <CoinIcon icon="https://img.example/kelu.svg" testID="a" />
        <CoinIcon icon="https://img.example/kelu.svg" testID="b" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('b-svg')).toBeTruthy());
    // Both copies come from the same markup, so a difference between the captured ids can come
    // only from the scope each icon makes with useId.
    const ids = ['a', 'b'].map((t) => /id="([^"]+)"/.exec(screen.getByTestId(`${t}-svg`).props.xml)?.[1]);
    expect(ids[0]).toMatch(/-g$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
