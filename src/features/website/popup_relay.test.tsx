import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { settle } from '../../../jest/fake_channel';
import { bridgeMessage, openPopup, renderPage, tokenOf, upi } from '../../../jest/page_harness';
import type { MockWebView } from '../../../jest/web_view_mock';
import { mountedWebViews, pageWebView } from '../../../jest/web_view_mock';
import { appTheme } from '../../app/theme';
import type { WindowEvent } from '../../platform/web_view_bridge';
import { bridgeScriptFor, scriptToDeliver } from '../../platform/web_view_bridge';

const shop = 'https://shop.example/cart';
const signIn = 'https://id.example/auth?client=shop';
const h1 = '0123456789abcdef-1';
const h2 = '0123456789abcdef-2';

/** The shop's page, rendered; returns its web view. */
function openShop(): MockWebView {
  renderPage(appTheme(), shop);
  return pageWebView();
}

/** A bridge message as the view's own script posts it; `url` is what the engine reports. */
function post(view: MockWebView, type: string, body: unknown, url: string, token?: string) {
  bridgeMessage(view, type, { body, url, token });
}

/** The page calls window.open(url): its script says so, then the engine asks for the window. */
function windowOpen(from: MockWebView, handle: string, url: string, reportedUrl = shop) {
  post(from, 'open-window', { handle, url }, reportedUrl);
  return openPopup(from, url);
}

const delivered = (view: MockWebView): string[] =>
  view.methods.injectJavaScript.mock.calls.map(([script]) => script as string);

const delivery = (event: WindowEvent) => scriptToDeliver(event);

describe('a popup and the page that opened it', () => {
  test('the popup of a window.open() stands in for window.opener; one the page did not open does not', () => {
    const page = openShop();
    const bound = windowOpen(page, h1, signIn);
    const unbound = openPopup(page, 'https://shop.example/help');
    expect(bound.props.injectedJavaScriptBeforeContentLoaded).toBe(
      bridgeScriptFor(tokenOf(bound), { opener: true }),
    );
    expect(unbound.props.injectedJavaScriptBeforeContentLoaded).toBe(
      bridgeScriptFor(tokenOf(unbound)),
    );
  });

  test('messages cross both ways with the origin the engine reported for the sender', () => {
    const page = openShop();
    const popup = windowOpen(page, h1, signIn);
    const bystander = windowOpen(page, h2, 'https://shop.example/help');

    post(
      popup,
      'post-message',
      { to: 'opener', targetOrigin: 'https://shop.example', data: '{"code":"x1"}' },
      'https://id.example',
    );
    post(page, 'post-message', { to: h1, targetOrigin: '*', data: '"thanks"' }, shop);

    expect(delivered(page)).toEqual([
      delivery({
        type: 'message',
        from: h1,
        origin: 'https://id.example',
        targetOrigin: 'https://shop.example',
        data: '{"code":"x1"}',
      }),
    ]);
    expect(delivered(popup)).toEqual([
      delivery({
        type: 'message',
        from: 'opener',
        origin: 'https://shop.example',
        targetOrigin: '*',
        data: '"thanks"',
      }),
    ]);
    expect(delivered(bystander)).toEqual([]);
  });

  test.each<
    [string, (views: { page: MockWebView; popup: MockWebView; other: MockWebView }) => void]
  >([
    [
      'without its view’s token',
      ({ popup }) =>
        post(
          popup,
          'post-message',
          { to: 'opener', targetOrigin: '*', data: '1' },
          signIn,
          '0'.repeat(32),
        ),
    ],
    [
      'from a popup to a handle it does not hold',
      ({ popup }) => post(popup, 'post-message', { to: h1, targetOrigin: '*', data: '1' }, signIn),
    ],
    [
      'from an unbound popup to “its opener”',
      ({ other }) =>
        post(other, 'post-message', { to: 'opener', targetOrigin: '*', data: '1' }, signIn),
    ],
    [
      'with an origin of its own in the message',
      ({ popup }) =>
        post(
          popup,
          'post-message',
          { to: 'opener', targetOrigin: '*', data: '1', origin: 'https://shop.example' },
          signIn,
        ),
    ],
  ])('nothing is delivered for a message %s', (_name, send) => {
    const page = openShop();
    const popup = windowOpen(page, h1, signIn);
    const other = openPopup(page, 'https://shop.example/help');
    send({ page, popup, other });
    for (const view of mountedWebViews()) expect(delivered(view)).toEqual([]);
  });

  test('the opener’s close() closes that popup, and the opener hears it closed', () => {
    const page = openShop();
    const first = windowOpen(page, h1, signIn);
    const second = windowOpen(page, h2, 'https://shop.example/help');
    post(page, 'close-popup', { handle: h1 }, shop);
    expect(mountedWebViews()).toEqual([page, second]);
    expect(first.mounted).toBe(false);
    expect(delivered(page)).toEqual([delivery({ type: 'closed', handle: h1 })]);
  });

  test('the back key closing the popup tells the opener', () => {
    const page = openShop();
    windowOpen(page, h1, signIn);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(mountedWebViews()).toEqual([page]);
    expect(delivered(page)).toEqual([delivery({ type: 'closed', handle: h1 })]);
  });

  test('a window.open() of a payment link opens no popup and its window object closes', async () => {
    const page = openShop();
    windowOpen(page, h1, upi);
    // The hand-off, with nothing to answer it, ends in its dialog.
    await settle();
    expect(mountedWebViews()).toEqual([page]);
    expect(delivered(page)).toEqual([delivery({ type: 'closed', handle: h1 })]);
  });

  test('a popup that closes itself closes only its own layer, and its opener hears it', () => {
    const page = openShop();
    const first = windowOpen(page, h1, signIn);
    const second = windowOpen(first, h2, 'https://id.example/mfa', 'https://id.example');
    bridgeMessage(first, 'close-window', { url: 'https://id.example' });
    expect(mountedWebViews()).toEqual([page, second]);
    expect(delivered(page)).toEqual([delivery({ type: 'closed', handle: h1 })]);
    expect(delivered(second)).toEqual([delivery({ type: 'opener-closed' })]);
  });
});
