// Where a link or a window request goes: loaded, opened as a popup, handed to a payment app or a
// download, or refused.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { AndroidEngine } from '../../../jest/android_engine';
import { fakeChannel, settle } from '../../../jest/fake_channel';
import {
  dialogCount,
  openPopup,
  popupViews,
  press,
  renderPage,
  startUrl,
  upi,
} from '../../../jest/page_harness';
import {
  askShouldStart,
  fireWebViewEvent,
  mountedWebViews,
  pageWebView,
} from '../../../jest/web_view_mock';
import {
  downloadMethod,
  downloadsChannelName,
  openPaymentMethod,
  paymentsChannelName,
} from '../../platform/channels';
import { registerBuiltInHosts } from '../../platform/hosts';
import type { WebViewController } from '../../platform/web_view_controller';
import { scriptToLoadUrl } from '../../platform/web_view_bridge';
import { _WebsitePageState } from './website_page';

// Each address goes through both hooks in turn, the navigation question and the window request.
// The two differ for a missing address: the navigation is refused, while the window request still
// opens a popup.
describe('WebsitePage navigation and window requests', () => {
  // One row per outcome; every address the decision reads is in its own table.
  // [raw URL or none, navigation allowed, window request opens a popup, text handed off]
  const cases: [string | undefined, boolean, boolean, string | undefined][] = [
    [undefined, false, true, undefined],
    ['HTTPS://Shop.Example/a', true, true, undefined],
    ['http://shop.example/', false, false, undefined],
    ['UPI://pay?pa=a', false, false, 'upi://pay?pa=a'],
  ];

  test.each(cases)(
    '%j: navigation allowed %j, popup %j, hand-off %j',
    async (raw, allowed, opens, handOff) => {
      const payments = fakeChannel(paymentsChannelName);
      renderPage();
      const page = pageWebView();
      const expectedCalls = handOff === undefined ? [] : [[openPaymentMethod, { url: handOff }]];

      // A press pays for one hand-off, so each of the two requests gets its own. Without the
      // second press the window request would hand nothing off.
      press(page);
      // No address at all is no request the package sends: the hook must still answer.
      const went =
        raw === undefined ? askShouldStart(page, {}) : AndroidEngine.of(page).tapLink(raw);
      expect(went).toBe(allowed);
      expect(payments.calls()).toEqual(expectedCalls);

      press(page);
      fireWebViewEvent(page, 'onOpenWindow', raw === undefined ? {} : { targetUrl: raw });
      // The list holds the calls of both requests, hence the expected ones twice. For a row
      // without a hand-off this is still an empty list.
      expect(payments.calls()).toEqual([...expectedCalls, ...expectedCalls]);
      expect(popupViews()).toHaveLength(opens ? 1 : 0);
      if (opens) {
        // The popup's source keeps the address as the page wrote it, capitals included, unlike a
        // hand-off. With no address there is no source at all, and the popup starts without a load
        // of its own.
        expect(popupViews()[0]!.props.source).toEqual(raw === undefined ? undefined : { uri: raw });
      }
      await settle();
    },
  );

  test('the same policy holds in a popup', () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const popup = AndroidEngine.of(openPopup(pageWebView(), 'https://shop.example/help'));
    expect(popup.tapLink('https://cdn.example/frame')).toBe(true);
    expect(popup.tapLink('about:blank')).toBe(true);
    expect(popup.tapLink('http://shop.example/')).toBe(false);
    // The press goes to the popup, because that is the view asking. The refusals above needed
    // none: http is turned down with or without one.
    popup.press();
    expect(popup.tapLink('GPAY://upi/pay?pa=a')).toBe(false);
    expect(payments.calls()).toEqual([[openPaymentMethod, { url: 'gpay://upi/pay?pa=a' }]]);
  });

  test('both hooks answer with a boolean at once and let only https and about:blank through', async () => {
    // Each payment link gets the reply that it was launched, so no run opens a dialog on top of
    // the page and disturbs the ones after it.
    fakeChannel(paymentsChannelName, { answer: () => ({ launched: true }) });
    renderPage();
    const page = pageWebView();
    // Generated addresses look for a string that slips through, where the table above lists known
    // cases. The constants are added because random strings would hardly hit about:blank or a
    // payment scheme.
    fc.assert(
      fc.property(
        fc.oneof(fc.webUrl(), fc.string(), fc.constantFrom('about:blank', 'upi://x')),
        (raw) => {
          const answer = askShouldStart(page, { url: raw });
          expect(typeof answer).toBe('boolean');
          // A second, simpler statement of the rule, written apart from the policy so that a
          // mistake there is not repeated here. Case is ignored, since schemes may be written in
          // capitals.
          const safe = /^https:/i.test(raw) || raw.toLowerCase() === 'about:blank';
          // The check runs one way: what is let through must match the rule, but a string that
          // matches may still be refused, for instance https: followed by text that is no address.
          if (answer === true) expect(safe).toBe(true);
          // All runs share one rendered page, so popups from earlier runs may still be open.
          // Growth in their number shows that this request opened one; the total would not.
          const before = popupViews().length;
          fireWebViewEvent(page, 'onOpenWindow', { targetUrl: raw });
          if (popupViews().length > before) expect(safe).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
    await settle();
  });

  test('a window request after the page is gone opens nothing and hands nothing off', () => {
    const payments = fakeChannel(paymentsChannelName);
    const view = renderPage();
    // The view is taken before the unmount so that its handlers can still be called afterwards, as
    // a late native event would do.
    const page = pageWebView();
    view.unmount();
    fireWebViewEvent(page, 'onOpenWindow', { targetUrl: upi });
    fireWebViewEvent(page, 'onOpenWindow', { targetUrl: 'https://shop.example/' });
    expect(payments.calls()).toEqual([]);
    expect(mountedWebViews()).toHaveLength(0);
  });
});

describe('WebsitePage payment hand-off', () => {
  const fallback = 'https://shop.example/pay?o=7';
  // One row per outcome; every reply the hand-off reads is in its own table.
  test.each<[string, unknown, 'dialog' | 'load' | 'nothing', string | undefined]>([
    ['launched', { launched: true }, 'nothing', undefined],
    ['not launched', { launched: false }, 'dialog', undefined],
    [
      'an upper-case https fallback, loaded as written back',
      { fallbackUrl: 'HTTPS://Shop.Example/Pay' },
      'load',
      'https://shop.example/Pay',
    ],
  ])('reply %s: %s', async (_name, reply, outcome, loaded) => {
    // No answer is configured, so each call waits until the test replies to it by index. That
    // leaves room to look at the page in between.
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const page = pageWebView();
    press(page);
    expect(askShouldStart(page, { url: upi })).toBe(false);
    // The hook has already refused the navigation, but the outcome is not known yet. A dialog at
    // this point would appear even when the payment app opens.
    expect(dialogCount()).toBe(0);
    await payments.reply(0, reply);
    expect(dialogCount()).toBe(outcome === 'dialog' ? 1 : 0);
    // Comparing the complete call list also proves that the other outcomes inject nothing. In the
    // fallback row the scheme and host come out in lower case, while the path keeps its capital:
    // /Pay.
    expect(page.methods.injectJavaScript.mock.calls).toEqual(
      outcome === 'load' ? [[scriptToLoadUrl(loaded!)]] : [],
    );
  });

  test('an error reply leads to the dialog', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    press(pageWebView());
    askShouldStart(pageWebView(), { url: upi });
    await payments.fail(0);
    expect(dialogCount()).toBe(1);
  });

  test('a fallback whose load fails leads to the dialog', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    // The reply itself is fine here and the failure comes one step later, when the fallback is
    // loaded. That error must be caught and end in the dialog too, or the user would see no
    // result.
    pageWebView().methods.injectJavaScript.mockImplementation(() => {
      throw new Error('no view');
    });
    press(pageWebView());
    askShouldStart(pageWebView(), { url: upi });
    await payments.reply(0, { fallbackUrl: fallback });
    expect(dialogCount()).toBe(1);
  });

  // No channel is faked, so the call finds nobody to answer it. This has to end like a failed
  // launch, with a dialog and not an unhandled rejection.
  test('with no native module and no built-in host the dialog opens', async () => {
    renderPage();
    press(pageWebView());
    askShouldStart(pageWebView(), { url: 'intent://pay#Intent;scheme=upi;end' });
    await settle();
    expect(dialogCount()).toBe(1);
  });

  test('two hand-offs at once, each after a press: two calls, and one dialog at a time', async () => {
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    const page = pageWebView();
    press(page);
    askShouldStart(page, { url: upi });
    press(page);
    askShouldStart(page, { url: 'paytm://pay?pa=b' });
    expect(payments.calls().map(([, argument]) => argument)).toEqual([
      { url: upi },
      { url: 'paytm://pay?pa=b' },
    ]);
    // The second hand-off is answered first, which shows that replies may come in any order. An
    // empty reply reports neither a launch nor a fallback and so counts as a failure, like the
    // error that follows.
    await payments.reply(1, {});
    await payments.fail(0);
    expect(dialogCount()).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    // Closing the dialog leaves none, so the second failure was not queued up behind the first.
    expect(dialogCount()).toBe(0);
  });

  test('a reply after the page is gone shows nothing and loads nothing', async () => {
    const payments = fakeChannel(paymentsChannelName);
    const view = renderPage();
    const page = pageWebView();
    press(page);
    askShouldStart(page, { url: upi });
    press(page);
    askShouldStart(page, { url: upi });
    // Both hand-offs are still waiting when the page goes. One is then given a fallback to load
    // and the other a reason for a dialog, so both paths after the reply are tried.
    view.unmount();
    await payments.reply(0, { fallbackUrl: fallback });
    await payments.reply(1, {});
    expect(page.methods.injectJavaScript).not.toHaveBeenCalled();
  });

  test('with the built-in hosts a upi link ends in a browsable view intent, with no dialog', async () => {
    // With the real hosts registered, the link runs through the whole hand-off down to the mocked
    // intent launcher, instead of stopping at a faked channel.
    const unregister = registerBuiltInHosts();
    // Watching Linking makes a launch by that other route visible, and the mocked result keeps the
    // test from depending on it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>(
      'expo-intent-launcher',
    );
    startActivityAsync.mockClear();
    try {
      renderPage();
      press(pageWebView());
      expect(askShouldStart(pageWebView(), { url: upi })).toBe(false);
      await settle();
      expect(startActivityAsync.mock.calls).toEqual([
        [
          'android.intent.action.VIEW',
          { data: upi, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
        ],
      ]);
      expect(openURL).not.toHaveBeenCalled();
      expect(dialogCount()).toBe(0);
    } finally {
      // Both steps are in the finally block because a failed assertion would otherwise leave the
      // hosts registered and Linking mocked for the tests that follow.
      openURL.mockRestore();
      unregister();
    }
  });
});

describe('_WebsitePageState hand-off', () => {
  test('a dialog due after the page has gone is never opened', async () => {
    const payments = fakeChannel(paymentsChannelName);
    const state = new _WebsitePageState(startUrl);
    state._attach();
    const controller = { attached: true, loadUrl: jest.fn() } as unknown as WebViewController;
    // There is no web view to press here, so the activation is noted on the state directly. The
    // controller is the key: it has to be the same object the redirect is then asked with.
    state._handoffs.noteActivation(controller);
    // The promise is kept without awaiting it, because it cannot settle before the reply. Awaiting
    // it here would stop the test before the page is detached.
    const handOff = state._handlePaymentRedirect(controller, upi);
    state._detach();
    await payments.reply(0, { launched: false });
    await handOff;
    // A launch that failed would add a dialog layer on an attached page. The empty snapshot shows
    // that the state checks again after its wait.
    expect(state._layers.snapshot()).toEqual([]);
  });
});

describe('WebsitePage downloads', () => {
  test.each<[string, 'page' | 'popup']>([
    ['the page', 'page'],
    ['a popup', 'popup'],
  ])(
    // The order of the keys, which the host reads, is the handler's and in its own table.
    'an https download from %s makes one "download" call',
    async (_name, where) => {
      const downloads = fakeChannel(downloadsChannelName);
      renderPage();
      const view =
        where === 'page' ? pageWebView() : openPopup(pageWebView(), 'https://shop.example/a');
      fireWebViewEvent(view, 'onFileDownload', {
        downloadUrl: 'HTTPS://Shop.Example/invoice.pdf?id=3',
      });
      // The address is normalised before it is sent, and details the event lacks are passed as
      // null, not left out, so the receiver gets the same four keys each time.
      expect(downloads.calls()).toEqual([
        [
          downloadMethod,
          {
            url: 'https://shop.example/invoice.pdf?id=3',
            fileName: null,
            mimeType: null,
            userAgent: null,
          },
        ],
      ]);
      // Answers the waiting call, so that the handler can finish before the test ends.
      await downloads.reply(0, 7);
    },
  );

  // One row per outcome, refused or not parsed; every address is in the handler's own table.
  test.each(['http://shop.example/a.pdf', 'https://shop example/a'])(
    'a download of %s makes no call',
    async (downloadUrl) => {
      const downloads = fakeChannel(downloadsChannelName);
      renderPage();
      fireWebViewEvent(pageWebView(), 'onFileDownload', { downloadUrl });
      // An event with no address at all goes the same way as the one refused above: no call and no
      // exception.
      fireWebViewEvent(pageWebView(), 'onFileDownload', {});
      await settle();
      expect(downloads.calls()).toEqual([]);
    },
  );

  test('an error or odd reply ends the handler quietly', async () => {
    const downloads = fakeChannel(downloadsChannelName);
    renderPage();
    const url = { downloadUrl: 'https://shop.example/a.pdf' };
    fireWebViewEvent(pageWebView(), 'onFileDownload', url);
    // The same address is requested twice on purpose. Both requests reach the channel, so repeats
    // are not merged, and each call can be given its own kind of bad reply.
    fireWebViewEvent(pageWebView(), 'onFileDownload', url);
    await downloads.fail(0);
    // The reply is text, where the ordinary case above answers with a number. The handler must
    // accept it without throwing.
    await downloads.reply(1, 'queued');
    expect(downloads.calls()).toHaveLength(2);
    // Unlike a payment hand-off, a failed download opens no dialog.
    expect(dialogCount()).toBe(0);
  });
});
