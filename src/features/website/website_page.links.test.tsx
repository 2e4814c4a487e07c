// Links the web view must not load: handed to other apps, opened in a Custom Tab, or, when
// nothing takes them, a short message while the page stays where it was.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeChannel, settle } from '../../../jest/fake_channel';
import { AndroidEngine } from '../../../jest/android_engine';
import {
  engine,
  home,
  openPopup,
  popupViews,
  renderPage,
  seen,
  startUrl,
} from '../../../jest/page_harness';
import { fireWebViewEvent, mockWebViews, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { linkMessageTexts } from './link_message';
import { linkPolicyOf } from './navigation_policy';
import { SiteLinks } from './site_links';

/**
 * requireMock hands back the module's mocked functions themselves, so clearing or rejecting them
 * here acts on what the page calls when it imports the same module.
 */
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>(
  'expo-intent-launcher',
);
const { openBrowserAsync } = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
// Assertions below compare the whole mock.calls array, so calls left from an earlier test would
// fail them. mockClear drops the recorded calls but keeps the implementation, so a rejection set
// with mockRejectedValue would survive it.
beforeEach(() => {
  startActivityAsync.mockClear();
  openBrowserAsync.mockClear();
});

/**
 * The lower-case form is what the system must receive. One row below taps TEL:+911234567890 and
 * still expects this string.
 */
const tel = 'tel:+911234567890';
/** The browsable view intent a link is handed to the system with. */
const viewIntent = (data: string) => [
  'android.intent.action.VIEW',
  { data, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
];
/**
 * queryByText returns null when nothing matches, where getByText would throw, so the helper can
 * also prove that the message is absent.
 */
const messageShown = () => screen.queryByText(linkMessageTexts.noApp) !== null;

describe('links for other apps', () => {
  test.each<[string, (page: ReturnType<typeof pageWebView>) => void]>([
    ['a link', (page) => expect(AndroidEngine.of(page).tapLink('TEL:+911234567890')).toBe(false)],
    ['a window request', (page) => fireWebViewEvent(page, 'onOpenWindow', { targetUrl: tel })],
  ])('%s to tel: is handed to the dialer once, and the page stays', async (_name, ask) => {
    renderPage();
    engine().loadStartPage();
    // A hand-off needs a press in the document first. Without this line neither row would reach
    // startActivityAsync, as the test with ten taps on load shows.
    engine().press();
    ask(pageWebView());
    await settle();
    // Comparing the full list checks the count along with the arguments: a second hand-off of the
    // same link would fail here.
    expect(startActivityAsync.mock.calls).toEqual([viewIntent(tel)]);
    expect(popupViews()).toHaveLength(0);
    expect(messageShown()).toBe(false);
  });

  test('no app takes the link: the message, and the page stays where it was', async () => {
    // The Once variant rejects the next call and then falls back to the default, so the failure
    // does not leak into later tests.
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    renderPage();
    engine().loadStartPage();
    engine().press();
    expect(AndroidEngine.of(pageWebView()).tapLink('geo:12.97,77.59?q=shop')).toBe(false);
    await settle();
    expect(messageShown()).toBe(true);
    expect(mockWebViews).toHaveLength(1);
    // The page moves through injected scripts when it is told to load an address, so no injection,
    // together with a single web view, shows that the start page was left in place.
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  test('a page that starts them by itself gets one per press: none on load, one of ten after a press', async () => {
    renderPage();
    engine().loadStartPage();
    // A redirect loop to tel: on load, or a timer: no press in this document.
    for (let i = 0; i < 10; i++) engine().tapLink(tel);
    await settle();
    expect(startActivityAsync).not.toHaveBeenCalled();
    // One press pays for one hand-off. The ten taps before it produced none and are not saved up;
    // of the ten after it the first goes out and the other nine are dropped, which leaves one call
    // in total.
    engine().press();
    for (let i = 0; i < 10; i++) engine().tapLink(tel);
    await settle();
    expect(startActivityAsync.mock.calls).toEqual([viewIntent(tel)]);
  });

  test.each([
    ['before the engine fails on it', false],
    ['after the engine failed on it', true],
  ])(
    'a link the engine loaded after the hook gave up, answered %s: handed off once, and back to the page',
    async (_name, hookLast) => {
      renderPage();
      engine().loadStartPage();
      engine().press();
      // Here the engine itself tries to load tel:, because the answer came too late to stop it.
      // hookLast swaps the order of that answer and the engine's error, and both orders must end
      // in the same state.
      engine().lateAnswer(tel, { hookLast });
      await AndroidEngine.settle();
      await settle();
      expect(startActivityAsync.mock.calls).toEqual([viewIntent(tel)]);
      expect(seen()).toEqual({ bar: 'none', offline: false });
      // The engine's error page for the link is stepped back from.
      expect(engine().url).toBe(startUrl);
      // Being on the start address is not enough: with canGoBack false as well, the failed link
      // has left no entry behind the page for the back button to return to.
      expect(engine().canGoBack).toBe(false);
    },
  );
});

describe('inAppHosts', () => {
  // The bare domain and the wildcard are separate entries. With this list shop.example.com loads
  // in place, while other.example counts as another host.
  const policy = linkPolicyOf([], ['example.com', '*.example.com']);

  test("another host's page opens in a Custom Tab after a press, and the page stays", async () => {
    renderPage(undefined, startUrl, policy);
    engine().loadStartPage();
    const page = pageWebView();
    // A redirect on load opens nothing over the app.
    expect(AndroidEngine.of(page).tapLink('https://other.example/')).toBe(false);
    // The tap above was already refused without a press and opened nothing. The call list below
    // holds just the /help address, so that earlier tap is not replayed once the press arrives.
    engine().press();
    expect(AndroidEngine.of(page).tapLink('https://other.example/help?q=1')).toBe(false);
    await settle();
    expect(openBrowserAsync.mock.calls).toEqual([
      ['https://other.example/help?q=1', { showTitle: true }],
    ]);
    expect(seen()).toEqual({ bar: 'none', offline: false });
    // A subdomain covered by the wildcard answers true, so the web view loads it, and the Custom
    // Tab count stays at one.
    expect(AndroidEngine.of(page).tapLink('https://shop.example.com/cart')).toBe(true);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test("a payment link's fallback on another host opens in a Custom Tab on the link's own press", async () => {
    const store = 'https://play.google.com/store/apps/details?id=in.payments.app';
    fakeChannel(paymentsChannelName, { answer: () => ({ launched: false, fallbackUrl: store }) });
    renderPage(undefined, startUrl, policy);
    engine().loadStartPage();
    // This single press has to cover two steps: sending the intent link to the payments channel,
    // and opening the fallback that comes back later. No further press happens before the tab
    // opens.
    engine().press();
    expect(AndroidEngine.of(pageWebView()).tapLink('intent://pay#Intent;scheme=upi;end')).toBe(
      false,
    );
    await AndroidEngine.settle();
    await settle();
    expect(openBrowserAsync.mock.calls).toEqual([[store, { showTitle: true }]]);
    expect(engine().url).toBe(startUrl);
  });

  test('a popup keeps every host, so a sign-in window can report back to its opener', async () => {
    renderPage(undefined, startUrl, policy);
    const popup = openPopup(pageWebView(), 'https://login.idp.example/authorize');
    // The policy passed to renderPage does not list idp.example, yet the popup answers true.
    // Applying the page's host list here would push the sign-in step out to a Custom Tab, away
    // from its opener.
    expect(AndroidEngine.of(popup).tapLink('https://accounts.idp.example/next')).toBe(true);
    await settle();
    expect(popupViews()).toEqual([popup]);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  test('with no browser for a Custom Tab, the system takes the page; with none at all, the message', async () => {
    // This rejection lasts for both links below, unlike a Once rejection, and that is why the test
    // must undo it in a finally block.
    openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    try {
      renderPage(undefined, startUrl, policy);
      engine().loadStartPage();
      engine().press();
      AndroidEngine.of(pageWebView()).tapLink('https://other.example/');
      await settle();
      expect(startActivityAsync.mock.calls).toEqual([viewIntent('https://other.example/')]);
      expect(messageShown()).toBe(false);

      startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      // The first link used up the earlier press, so the second needs its own. This time the
      // browser and the system both refuse, and only then does the message appear.
      engine().press();
      AndroidEngine.of(pageWebView()).tapLink('https://other.example/b');
      await settle();
      expect(messageShown()).toBe(true);
    } finally {
      // mockReset also removes the rejecting implementation, which mockClear in beforeEach would
      // leave. The resolved value is then put back, since a reset mock returns undefined rather
      // than a promise.
      openBrowserAsync.mockReset();
      openBrowserAsync.mockResolvedValue({ type: 'opened' });
    }
  });
});

describe('a link to the site for a view with no document yet', () => {
  const link = 'https://example.com/products/42';

  // A script navigation before the view's first commit would be lost to that load.
  test.each<[string, (links: SiteLinks) => Promise<void>]>([
    ['at start', async (links) => links.open(link)],
    [
      'after its renderer died twice (the offline layer, then Retry)',
      async (links) => {
        // The first renderer death follows a finished load and the second hits the load that comes
        // after it, unfinished. That brings up the offline layer, and the link arrives while it is
        // showing, before Retry is pressed.
        engine().loadStartPage();
        AndroidEngine.rendererGone();
        engine().loadStartPage(home, { finish: false });
        AndroidEngine.rendererGone();
        links.open(link);
        await act(async () => fireEvent.press(screen.getByText('RETRY')));
      },
    ],
  ])('%s waits for its first document, then goes there', async (_name, arrive) => {
    const links = new SiteLinks();
    renderPage(undefined, startUrl, undefined, links);
    await arrive(links);
    // Whichever way the link arrived, the current view has no document yet, so nothing may have
    // been injected. The link has to be held until the load below supplies one.
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    engine().loadStartPage();
    await AndroidEngine.settle();
    await settle();
    expect(engine().url).toBe(link);
    // The link is reached as a navigation from the start page, not by replacing the first address,
    // so going back is possible.
    expect(engine().canGoBack).toBe(true);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });
});
