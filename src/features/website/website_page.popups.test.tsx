// Popups: full-window layers with their own web views, closed by back or by themselves.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AndroidEngine } from '../../../jest/android_engine';
import { fakeChannel } from '../../../jest/fake_channel';
import {
  bridgeMessage,
  dialogCount,
  engine,
  exitApp,
  openPopup,
  other,
  popupViews,
  pressBack,
  pressBackAndWait,
  renderPage,
  seen,
  press,
  upi,
} from '../../../jest/page_harness';
import { fireWebViewEvent, mountedWebViews, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { scriptToLoadUrl } from '../../platform/web_view_bridge';
import { toRgba } from '../../tessel/color';

describe('WebsitePage popups', () => {
  test('a popup is a white full-window layer inset by the safe area, with its own web view', () => {
    renderPage();
    const page = pageWebView();
    const popup = openPopup(page, 'https://shop.example/help');
    expect(popup).not.toBe(page);
    // The match is exact, so one extra or missing style key fails it. The four paddings all
    // differ, which means that two swapped edges cannot go unnoticed.
    expect(StyleSheet.flatten(screen.getByTestId('popup-layer').props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: toRgba(0xffffffff),
      paddingTop: 24,
      paddingRight: 8,
      paddingBottom: 48,
      paddingLeft: 4,
    });
    // Fresh settings of the same kind, and the per-process values alike.
    for (const key of [
      'javaScriptEnabled',
      'setSupportMultipleWindows',
      'domStorageEnabled',
      'allowsFullscreenVideo',
      'originWhitelist',
    ] as const) {
      // The expected value is read from the page's own view rather than written out, so a setting
      // changed for one kind of view must be changed for the other as well.
      expect(popup.props[key]).toEqual(page.props[key]);
    }
    // A popup needs this handler of its own, because a window request made inside it has to open a
    // further popup.
    expect(typeof popup.props.onOpenWindow).toBe('function');
  });

  test('nested popups stack, and opening one renders no web view again', () => {
    renderPage();
    const first = openPopup(pageWebView(), 'https://shop.example/a');
    const second = openPopup(first, 'about:blank');
    expect(popupViews()).toEqual([first, second]);
    expect(screen.getAllByTestId('popup-layer')).toHaveLength(2);
    expect(second.props.source).toEqual({ uri: 'about:blank' });
    // The three counts are the page, the first popup and the second. A 2 in the list would mean
    // that opening a later popup rendered an earlier web view again.
    expect(mountedWebViews().map((view) => view.renders)).toEqual([1, 1, 1]);
  });

  test('back closes the topmost popup, never steps back in its history, then reaches the page', async () => {
    renderPage();
    const page = pageWebView();
    engine().loadStartPage();
    engine().tapLink(other);
    // Each view follows a link before back is pressed, so each has a step that back could take.
    // Without that, the checks that `goBack` was not called would hold for a trivial reason.
    const first = engine().windowOpen('https://shop.example/a')!;
    first.tapLink('https://shop.example/a2');
    const second = first.windowOpen('https://shop.example/b')!;
    second.tapLink('https://shop.example/c');

    pressBack();
    expect(popupViews()).toEqual([first.view]);
    pressBack();
    expect(popupViews()).toEqual([]);
    expect(first.view.methods.goBack).not.toHaveBeenCalled();
    expect(second.view.methods.goBack).not.toHaveBeenCalled();
    expect(page.methods.goBack).not.toHaveBeenCalled();

    // Two presses have used up the two popups, so the third is the page's to decide. It is awaited
    // because the outcome is checked right after it.
    await pressBackAndWait();
    expect(page.methods.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('close-window closes the popup that closed itself, whatever lies above it', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const first = openPopup(pageWebView(), 'https://shop.example/a');
    const second = openPopup(first, 'https://shop.example/b');
    bridgeMessage(first, 'close-window');
    // The lower popup closed itself. Had the message simply removed the top layer, `first` would
    // be left here instead of `second`.
    expect(popupViews()).toEqual([second]);

    press(second);
    AndroidEngine.of(second).tapLink(upi);
    // An empty reply neither reports a launch nor names a fallback, so it ends in the dialog. That
    // dialog now lies above `second` and must outlive it when `second` closes itself.
    await payments.reply(0, {});
    expect(dialogCount()).toBe(1);
    bridgeMessage(second, 'close-window');
    expect(popupViews()).toEqual([]);
    expect(dialogCount()).toBe(1);
  });

  test('the page closing its own window has no effect', () => {
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    bridgeMessage(pageWebView(), 'close-window');
    expect(popupViews()).toEqual([popup]);
  });

  // Every other forged or odd message is in the bridge's own table.
  test('a message without the view’s token, as another frame would send it, is ignored', () => {
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    fireWebViewEvent(popup, 'onMessage', { data: '{"orvane":"bridge","type":"close-window"}' });
    expect(popupViews()).toEqual([popup]);
  });

  test('loads, progress and errors in a popup never reach the bar or the offline layer', () => {
    renderPage();
    engine().loadStartPage();
    const popup = engine().windowOpen('https://shop.example/a')!;
    popup.tapLink('https://shop.example/a2', { finish: false });
    popup.networkErrorAfterCommit('https://shop.example/b');
    popup.httpError('https://shop.example/c', 500);
    expect(seen()).toEqual({ bar: 'none', offline: false });
    engine().tapLink(other, { finish: false });
    popup.finish();
    // The page's link is still loading when the popup finishes. Had the popup's stop reached the
    // page, the bar would be 'none' instead of 60.
    expect(seen()).toEqual({ bar: 60, offline: false });
  });

  test('a payment fallback raised in a popup loads in that popup', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    press(popup);
    expect(AndroidEngine.of(popup).tapLink(upi)).toBe(false);
    press(popup);
    fireWebViewEvent(popup, 'onOpenWindow', { targetUrl: 'tez://upi/pay?pa=a' });
    // The window request carried a payment link, so it became the second hand-off and opened no
    // popup. Its answer is therefore reply 1 further down.
    expect(popupViews()).toEqual([popup]);
    await payments.reply(0, { fallbackUrl: 'https://shop.example/pay' });
    expect(popup.methods.injectJavaScript.mock.calls).toEqual([
      [scriptToLoadUrl('https://shop.example/pay')],
    ]);
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    await payments.reply(1, {});
    expect(dialogCount()).toBe(1);
  });

  test('a popup closed meanwhile cannot load its fallback: the page shows the dialog', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    press(popup);
    AndroidEngine.of(popup).tapLink(upi);
    press(popup);
    AndroidEngine.of(popup).tapLink(upi);
    // Back closes the popup while both replies are still outstanding. The first reply then names a
    // fallback that would have been loaded, but the view that asked for it is gone, and the page's
    // own view must not load it instead.
    pressBack();
    await payments.reply(0, { fallbackUrl: 'https://shop.example/pay' });
    await payments.reply(1, {});
    expect(popup.methods.injectJavaScript).not.toHaveBeenCalled();
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
  });
});
