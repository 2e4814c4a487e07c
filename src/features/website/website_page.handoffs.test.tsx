// What a page may start without the user: hand-offs need a press in the asking view's current
// document since its last hand-off; the unavailable dialog never stacks; popups are capped.
import { fakeChannel, settle } from '../../../jest/fake_channel';
import {
  bridgeMessage,
  dialogCount,
  engine,
  openPopup,
  popupViews,
  press,
  renderPage,
  upi,
} from '../../../jest/page_harness';
import { AndroidEngine } from '../../../jest/android_engine';
import type { MockWebView } from '../../../jest/web_view_mock';
import { fireWebViewEvent, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { maxOpenWindows } from '../../platform/web_view_bridge';

/**
 * Names the `upi` scheme inside an intent link, so the cases hold this form to the same press rule
 * as the plain `upi` link.
 */
const intent = 'intent://pay?pa=a#Intent;scheme=upi;end';
const pay = 'https://pay.example/go';
// A link the page follows by itself (a script or a redirect): only the URL hook is asked.
const ask = (view: MockWebView, url = upi) => AndroidEngine.of(view).tapLink(url);
/**
 * Runs everything in one synchronous go, so a loop of 20 asks leaves no pause in which a promise
 * could settle between two of them.
 */
const times = (count: number, run: () => void) => Array.from({ length: count }).forEach(run);

// A press works like a single credit. One press and 20 redirects give 1 hand-off, since the first
// spends it; two presses with a link after each give 2. A new document starts with none. Opening a
// popup moves the credit from the page to the popup's first request: a server redirect of that
// request may use it, but neither the page afterwards nor the document the popup loads can.
describe('WebsitePage hand-offs need the user', () => {
  // [case, what the page and the user do, hand-offs that reach the channel]
  test.each<[string, number, (e: AndroidEngine, page: MockWebView) => void]>([
    ['a redirect on load, no press', 0, (e) => (e.loadStartPage(), e.navigateFromOnload(upi))],
    ['a redirect loop or timer, no press', 0, (_e, page) => times(20, () => ask(page))],
    ['a window request for a payment link, no press', 0, (_e, page) => openPopup(page, intent)],
    ['a press, then the redirect', 1, (_e, page) => (press(page), ask(page, intent))],
    [
      // No clock: the order request in between may take as long as it takes, and the page
      // may change its own address meanwhile.
      'a press, an order request of any length, then the redirect',
      1,
      (e) => {
        // The press has to follow the load, because a new document would drop it.
        e.loadStartPage();
        e.press();
        // Changing the address this way keeps the same document, so the press is still unspent
        // when the redirect asks, giving 1.
        e.pushState('https://example.com/order/7');
        e.replaceState('https://example.com/order/7?paid=0');
        e.navigateFromOnload(upi);
      },
    ],
    [
      'a press, then a tapped link that the server sends on to the payment app',
      1,
      (e) => (e.loadStartPage(), e.press(), e.serverRedirect(['https://example.com/pay', upi])),
    ],
    [
      'one press, then a loop of redirects',
      1,
      (_e, page) => (press(page), times(20, () => ask(page))),
    ],
    ['a press before each of two links', 2, (_e, page) => times(2, () => (press(page), ask(page)))],
    [
      'a press in the document before, the next one redirecting on load',
      0,
      (e) => (
        e.loadStartPage(),
        e.press(),
        e.tapLink('https://example.com/pay'),
        e.navigateFromOnload(upi)
      ),
    ],
    [
      'a press that opens a popup, whose first request the server sends on to the payment app',
      1,
      (e) => (e.press(), e.windowOpen(pay, { load: false })?.startRedirect([pay, upi])),
    ],
    [
      'a popup opened with no press, sent on to the payment app',
      0,
      (e) => e.windowOpen(pay, { load: false })?.startRedirect([pay, upi]),
    ],
    [
      'a press that opened a popup, then the page asking',
      0,
      (e) => (e.press(), e.windowOpen(pay), e.tapLink(upi)),
    ],
    [
      "a press that opened a popup, then the popup's own document redirecting on load",
      0,
      (e) => (e.press(), e.windowOpen(pay)?.navigateFromOnload(upi)),
    ],
    [
      'a press in a popup, the page asking',
      0,
      (_e, page) => (press(openPopup(page, 'https://shop.example/pay')), ask(page)),
    ],
    [
      'a press announced with a forged key',
      0,
      (_e, page) => (bridgeMessage(page, 'user-activation', { token: 'f'.repeat(32) }), ask(page)),
    ],
  ])('%s: %i hand-offs', async (_name, expected, scenario) => {
    // Answering `launched: true` keeps the unavailable dialog out of these cases, leaving only the
    // number of calls to judge.
    const payments = fakeChannel(paymentsChannelName, { answer: () => ({ launched: true }) });
    renderPage();
    scenario(engine(), pageWebView());
    // Counted straight after the synchronous scenario: an allowed hand-off reaches the channel
    // within the ask itself, with no await before it.
    expect(payments.calls()).toHaveLength(expected);
    // Lets the channel's answers be handled before the test ends, so no late update lands in the
    // next one.
    await settle();
  });

  test('200 links with no app, each after a press, leave one dialog', async () => {
    // `launched: false` is the answer that brings up the unavailable dialog.
    fakeChannel(paymentsChannelName, { answer: () => ({ launched: false }) });
    renderPage();
    // Each link gets its own press. With a single press only the first link would pass the gate,
    // and one dialog would prove nothing about stacking.
    times(200, () => (press(pageWebView()), ask(pageWebView())));
    await settle();
    expect(dialogCount()).toBe(1);
  });
});

describe('WebsitePage popups are capped', () => {
  test(`at ${maxOpenWindows} open at once; beyond, nothing opens until one closes`, () => {
    renderPage();
    const page = pageWebView();
    // No press comes before these requests, so the cap alone limits popups; being pressed matters
    // only for hand-offs.
    times(1000, () => fireWebViewEvent(page, 'onOpenWindow', { targetUrl: 'https://a.example/' }));
    expect(popupViews()).toHaveLength(maxOpenWindows);
    // A popup's own requests count against the same cap.
    fireWebViewEvent(popupViews()[0]!, 'onOpenWindow', { targetUrl: 'https://b.example/' });
    expect(popupViews()).toHaveLength(maxOpenWindows);
    // The popup closes itself through the bridge, which frees exactly one place.
    bridgeMessage(popupViews()[0]!, 'close-window');
    fireWebViewEvent(page, 'onOpenWindow', { targetUrl: 'https://c.example/' });
    // Also shows that refused requests are dropped, not queued: a waiting `a.example` request
    // would have taken the freed place and kept this one out.
    expect(popupViews().map((view) => view.props.source)).toContainEqual({
      uri: 'https://c.example/',
    });
    // One closed and one opened, so the count is back at the cap.
    expect(popupViews()).toHaveLength(maxOpenWindows);
  });
});
