/*
 * Drives the web banner layer through a real push channel whose network, storage and event stream
 * are fakes. `deliver` writes a message into the stream, the channel turns it into a banner, and
 * the layer draws it; a tap comes back through `onOpened` into `opened`. The channel is shared by
 * all tests, so its banners and the recorded messages are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RemoteMessage } from '../platform/push_types';
import { WebPushChannel, type EventStream } from '../platform/web_push_channel';
import { PushBannerLayer } from './push_banner_layer.web';
import { renderInApp } from '../testing/render';

// One channel on a fake service whose stream the test writes into.
const stream: EventStream & { send(m: unknown): void } = {
  readyState: 1,
  onopen: null,
  onmessage: null,
  onerror: null,
  close() {},
  // Messages go out as JSON text, so the channel's own parsing runs too. With no `onmessage`
  // handler set, a message is dropped silently.
  send(m) {
    this.onmessage?.({ data: JSON.stringify(m) });
  },
};
const mockChannel = new WebPushChannel({
  origin: () => 'http://localhost:1',
  fetch: async () => ({ ok: true, status: 200, json: async () => ({ token: 't' }) }),
  openStream: () => stream,
  storage: { get: () => null, set: () => {}, remove: () => {} },
});
// Jest hoists this call above the imports, so `mockChannel` is read inside a function, when the
// layer asks for the channel, and not while the factory runs. The rest of the module stays real,
// including the class built above.
jest.mock('../platform/web_push_channel', () => ({
  ...jest.requireActual('../platform/web_push_channel'),
  webPushChannel: () => mockChannel,
}));

const opened: RemoteMessage[] = [];
mockChannel.onOpened((m) => opened.push(m));

beforeAll(async () => {
  await mockChannel.getToken();
});
beforeEach(() => {
  // Emptied in place, because the listener registered above keeps pushing into this same array.
  opened.length = 0;
  for (const b of mockChannel.currentBanners()) mockChannel.dismissBanner(b.key);
});

const deliver = (id: string, data: Record<string, string>) =>
  act(() => stream.send({ messageId: id, notification: { title: `Title ${id}`, body: `Body ${id}` }, data }));

describe('PushBannerLayer', () => {
  it('draws nothing until a message arrives, then its title and body', () => {
    renderInApp(<PushBannerLayer />);
    expect(screen.queryByTestId('push-banners')).toBeNull();
    deliver('a', { page: 'deposit' });
    expect(screen.getByText('Title a')).toBeTruthy();
    expect(screen.getByText('Body a')).toBeTruthy();
  });

  it('a tap opens the message and takes the banner away', () => {
    renderInApp(<PushBannerLayer />);
    deliver('a', { page: 'deposit' });
    deliver('b', { important: '1' });
    fireEvent.press(screen.getByText('Body b'));
    // Only the tapped banner's data arrives, and the other banner stays on screen.
    expect(opened.map((m) => m.data)).toEqual([{ important: '1' }]);
    expect(screen.queryByText('Title b')).toBeNull();
    expect(screen.getByText('Title a')).toBeTruthy();
  });

  it('the close button takes the banner away without opening it', () => {
    renderInApp(<PushBannerLayer />);
    deliver('a', { page: 'deposit' });
    fireEvent.press(screen.getByTestId('push-banner-close'));
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('push-banners')).toBeNull();
  });
});
