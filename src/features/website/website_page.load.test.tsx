// The page's load lifecycle as the user sees it: the loading bar, the offline layer and Retry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AndroidEngine } from '../../../jest/android_engine';
import { fakeChannel, settle } from '../../../jest/fake_channel';
import type { Bar } from '../../../jest/page_harness';
import {
  engine,
  gone,
  home,
  insets,
  openPopup,
  other,
  pressRetry,
  renderPage,
  seen,
  startUrl,
} from '../../../jest/page_harness';
import { fireWebViewEvent, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { appDarkTheme, appTheme } from '../../app/theme';
import type { WebViewController } from '../../platform/web_view_controller';
import { toRgba } from '../../tessel/color';
import { _WebsitePageState } from './website_page';

/**
 * The two rows that use this link are the ones whose names contain "payment link", and the
 * hand-off count in the test body depends on those words.
 */
const payLink = 'upi://pay?pa=shop@okaxis&am=1.00';

// Each row gives a scenario, then the bar and the offline flag expected once the engine is at
// rest. The bar is 'none', 'indeterminate' or a percentage: a start page that has not finished
// rests at 70, a tapped link that has not finished at 60. Scenarios chain engine calls with the
// comma operator, so their order within a row matters.
describe('WebsitePage load lifecycle, driven by the engine', () => {
  // What the user sees once the engine has sent what a scenario makes it send.
  test.each<[string, (e: AndroidEngine) => void, Bar, boolean]>([
    ['before any event: the indeterminate bar', () => {}, 'indeterminate', false],
    [
      'the start page loading shows its progress',
      (e) => e.loadStartPage(home, { finish: false }),
      70,
      false,
    ],
    ['the start page loaded: no bar', (e) => e.loadStartPage(), 'none', false],
    ['a tapped link loads and ends', (e) => (e.loadStartPage(), e.tapLink(other)), 'none', false],
    [
      'a server redirect chain loads its last hop',
      (e) => (e.loadStartPage(), e.serverRedirect([other, `${other}/b`, `${other}/c`])),
      'none',
      false,
    ],
    [
      'a client redirect from the head',
      (e) => (e.loadStartPage(), e.clientRedirect(other, `${other}/b`)),
      'none',
      false,
    ],
    [
      'a client redirect whose question comes before the first commit',
      (e) => (e.loadStartPage(), e.clientRedirect(other, `${other}/b`, { hookFirst: true })),
      'none',
      false,
    ],
    ['HTTP 500 with a body', (e) => (e.loadStartPage(), e.httpError(gone, 500)), 'none', true],
    [
      'HTTP 404 with an empty body (the engine’s page commits)',
      (e) => (e.loadStartPage(), e.httpError(gone, 404, { body: false })),
      'none',
      true,
    ],
    [
      'a network error on a link, before its commit',
      (e) => (e.loadStartPage(), e.networkErrorOnLink(gone)),
      'none',
      true,
    ],
    [
      'a network error after the commit',
      (e) => (e.loadStartPage(), e.networkErrorAfterCommit(gone)),
      'none',
      true,
    ],
    ['a network error on the start request', (e) => e.networkErrorOnStart(home), 'none', true],
    ['an SSL error on the start request', (e) => e.sslErrorOnStart(home), 'none', true],
    // 3. Reported only as a sub-resource error, for the pending main navigation's URL.
    [
      'an SSL error on a tapped link',
      (e) => (e.loadStartPage(), e.sslErrorOnLink(gone)),
      'none',
      true,
    ],
    [
      'a sub-resource error of the page itself changes nothing',
      (e) => (e.loadStartPage(), e.subResourceSslError('https://cdn.example/a.png')),
      'none',
      false,
    ],
    [
      'pushState, replaceState and a hash change after the load',
      (e) => (
        e.loadStartPage(),
        e.pushState(`${home}a`),
        e.replaceState(`${home}b`),
        e.hashChange(`${home}b#c`)
      ),
      'none',
      false,
    ],
    [
      'pushState and replaceState during the load keep the bar where it is',
      (e) => (
        e.loadStartPage(home, { finish: false }),
        e.pushState(`${home}a`),
        e.replaceState(`${home}b`)
      ),
      70,
      false,
    ],
    // 6. The fragment navigation's own stop says loading: not the document's.
    [
      'a hash change mid-load does not end the load',
      (e) => (e.loadStartPage(home, { finish: false }), e.hashChange(`${home}#part`)),
      70,
      false,
    ],
    [
      'a hash change mid-load, then the document’s end',
      (e) => (e.loadStartPage(home, { finish: false }), e.hashChange(`${home}#part`), e.finish()),
      'none',
      false,
    ],
    [
      'an iframe navigation shows nothing',
      (e) => (e.loadStartPage(), e.iframeNavigation()),
      'none',
      false,
    ],
    [
      'a download ends when the engine is done',
      (e) => (e.loadStartPage(), e.download(`${home}report.pdf`)),
      'none',
      false,
    ],
    [
      'a 204 ends when the engine is done',
      (e) => (e.loadStartPage(), e.noContent(`${home}ping`)),
      'none',
      false,
    ],
    [
      'a long poll keeps its bar',
      (e) => (e.loadStartPage(), e.tapLink(other, { finish: false })),
      60,
      false,
    ],
    ['a form post loads', (e) => (e.loadStartPage(), e.formPost(`${home}order`)), 'none', false],
    [
      'a commit already at progress 100 (from the cache)',
      (e) => (e.loadStartPage(), e.tapLink(other, { cached: true })),
      'none',
      false,
    ],
    [
      'location.href set from onload: the new load goes on after the old stop',
      (e) => (e.loadStartPage(home, { finish: false }), e.navigateFromOnload(other)),
      'none',
      false,
    ],
    [
      'a window.open leaves the page’s bar alone',
      (e) => (e.loadStartPage(), e.windowOpen('https://shop.example/a')),
      'none',
      false,
    ],
    // 10. The engine loads what the hook answered too late, and fails on it (the user tapped).
    [
      'a payment link answered after 250 ms leaves the page as it was',
      (e) => (e.loadStartPage(), e.press(), e.lateAnswer(payLink)),
      'none',
      false,
    ],
    [
      'a payment link whose late answer comes after the engine’s error',
      (e) => (e.loadStartPage(), e.press(), e.lateAnswer(payLink, { hookLast: true })),
      'none',
      false,
    ],
  ])('%s', async (_name, scenario, bar, offline) => {
    // The channel is faked in every row, not just the payment ones, so that an unexpected hand-off
    // in any other row is counted and fails the test.
    const payments = fakeChannel(paymentsChannelName);
    renderPage();
    scenario(engine());
    // Some scenarios leave engine events outstanding, such as a late answer. The state is read
    // after they have run, because a snapshot taken earlier could catch a passing bar.
    await AndroidEngine.settle();
    expect(seen()).toEqual({ bar, offline });
    // A payment link is handed off once, however it reached the page.
    const handOffs = payments.calls().length;
    // The expected count comes from the row's title: 1 if it contains "payment link", otherwise 0.
    // Rewording a title can therefore change what is asserted.
    expect(handOffs).toBe(_name.includes('payment link') ? 1 : 0);
    // Lets the hand-off's remaining asynchronous work finish inside this test instead of running
    // on into the next one.
    await settle();
  });

  /** What the user saw after each event the engine sent. */
  function watchSeen() {
    // The array is returned while still empty and filled as events arrive, so callers read it
    // after their scenario. They also have to call stop, or the watcher goes on recording.
    const shown: ReturnType<typeof seen>[] = [];
    const stop = AndroidEngine.watch(() => shown.push(seen()));
    return { shown, stop };
  }
  // Keeps the percentages in order and drops the two named states: 'indeterminate', 10, 70, 'none'
  // becomes 10, 70. The type guard lets the result be compared as numbers.
  const determinate = (shown: ReturnType<typeof seen>[]) =>
    shown.map(({ bar }) => bar).filter((bar): bar is number => typeof bar === 'number');
  // Equal neighbours pass, so 10, 10, 70 is ascending while 10, 70, 60 is not. The first value has
  // nothing before it, and an empty list passes too, so a caller must check separately that there
  // were values.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || v >= values[i - 1]!);

  // 9. From the first report to the end the bar only moves forward, the commit included.
  test('within one load the bar never goes back', () => {
    renderPage();
    // Watching starts after the render, so the indeterminate bar of the untouched page is not in
    // the record; the first snapshot follows the first engine event.
    const { shown, stop } = watchSeen();
    engine().loadStartPage();
    engine().tapLink(other);
    stop();
    // The record runs over two loads, and a new load may start lower than the last one ended. The
    // order is therefore checked on the first four snapshots alone.
    expect(ascending(determinate(shown.slice(0, 4)))).toBe(true);
    // The exact values keep the ordering check from passing on nothing: had the bar shown no
    // number at all, the filtered list would be empty and count as ascending.
    expect(shown.slice(0, 3).map(({ bar }) => bar)).toEqual([10, 10, 10]);
  });

  // 7. The old document's stop, overtaken by the next question, never hides the new load.
  test('location.href from onload: the bar stays through the old document’s stop', () => {
    renderPage();
    engine().loadStartPage(home, { finish: false });
    // The start page is brought to its unfinished state before the watch begins, so each snapshot
    // belongs to the handover from the old document to the new one.
    const { shown, stop } = watchSeen();
    engine().navigateFromOnload(other);
    stop();
    // All snapshots but the last must show some bar. A single 'none' in between would be a
    // flicker, caused by taking the old document's stop for the end of the new load.
    expect(shown.slice(0, -1).every(({ bar }) => bar !== 'none')).toBe(true);
    expect(shown.at(-1)).toEqual({ bar: 'none', offline: false });
  });

  // 8. The copy of the stop before the reload's error never uncovers the engine's error page.
  test.each<['down' | 'ssl']>([['down'], ['ssl']])(
    'a failed Retry (%s) keeps the web view covered throughout',
    async (network) => {
      renderPage();
      // This setting decides how the reload fares when Retry is pressed. The failure on the next
      // line is sent directly and puts the offline layer up first.
      engine().network = network;
      engine().networkErrorOnStart(home);
      expect(seen()).toEqual({ bar: 'none', offline: true });
      // Recording begins with the layer already up, so the snapshots cover just what happens from
      // the press on Retry to the second failure.
      const { shown, stop } = watchSeen();
      await pressRetry();
      stop();
      // The filter below would also give an empty list if no event had been recorded. Requiring
      // more than two snapshots proves that the reload really ran.
      expect(shown.length).toBeGreaterThan(2);
      // Either the bar or the layer must be showing in each snapshot. One with neither means the
      // page counts as loaded, which would leave the engine's own error page in view.
      expect(shown.filter(({ bar, offline }) => bar === 'none' && !offline)).toEqual([]);
      expect(seen()).toEqual({ bar: 'none', offline: true });
    },
  );

  test('Retry hides the layer at once, shows the bar and reloads; the reload’s load ends it', async () => {
    renderPage();
    engine().network = 'down';
    engine().networkErrorOnStart(home);
    // The network has to be back before the press, since the reload started by Retry meets
    // whatever is set at that moment.
    engine().network = 'up';
    // The button is pressed here directly, without pressRetry, so that the state between the press
    // and the reload's events can be seen: the layer is gone and the bar has no percentage yet.
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
    // The engine's answer to the reload arrives in this step. Before it the bar is indeterminate,
    // after it there is no bar.
    await AndroidEngine.settle();
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  test('Retry after an HTTP error reloads, and the reload’s load ends it', async () => {
    renderPage();
    engine().loadStartPage();
    // The mock is taken from the view before the error. Counting its calls after Retry shows that
    // this same view was reloaded, not a new one put in its place.
    const { reload } = pageWebView().methods;
    engine().httpError(gone, 404);
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await pressRetry();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  test('a failed reload request brings the layer back, and a later load stop clears it', async () => {
    renderPage();
    engine().networkErrorOnStart(home);
    // The reload now throws at once, so no load event will follow. The page has to restore the
    // layer by itself, or the user would be left with a bar that does not end.
    pageWebView().methods.reload.mockImplementation(() => {
      throw new Error('no view');
    });
    await pressRetry();
    expect(seen()).toEqual({ bar: 'none', offline: true });
    // No Retry is involved here: an ordinary load that finishes is enough to clear the error, so
    // the layer cannot outlive a page that did load.
    engine().tapLink(other);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  test('events without a nativeEvent and after the page is gone change nothing and do not throw', () => {
    const page = renderPage();
    // The handlers are called directly because these events are malformed: one has no event
    // object, the other no nativeEvent. The casts get them past the type checker.
    const { props } = pageWebView();
    act(() => {
      props.onLoadStart!(undefined as never);
      props.onHttpError!({} as never);
    });
    // The page still shows its initial state, so an event with no data is neither a start with
    // progress nor an error that would raise the layer.
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    page.unmount();
    // The view's handlers can still be called after the unmount. They must tolerate a page that is
    // gone, not update it or throw.
    expect(() => engine().networkErrorAfterCommit(gone)).not.toThrow();
  });

  test('progress re-renders the page but never the web view, created once for the start address', () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    engine().networkErrorAfterCommit(gone);
    const web = pageWebView();
    // The bar and the layer changed several times during these three loads, yet the web view
    // rendered once. This holds as long as its props do not depend on load state.
    expect(web.renders).toBe(1);
    // The source stays at the start address although the user has moved on. Following the
    // navigation here would hand the web view a new source, and so a second load.
    expect(web.props.source).toEqual({ uri: startUrl });
  });
});

// The page keeps its own white whatever the app's theme; the ink and muted text follow it.
const themes = [
  ['light', appTheme()],
  ['dark', appDarkTheme()],
] as const;

// Both themes run against the same expected colours, so a value taken from the theme by mistake
// would fail in at least one of them.
describe('WebsitePage layout', () => {
  test.each(themes)(
    '%s theme: white backdrop, white bars, fixed bar colours, all four insets',
    (_name, theme) => {
      renderPage(theme);
      expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
        barStyle: 'dark-content',
        backgroundColor: '#FFFFFF',
      });
      const safeArea = screen.UNSAFE_getByType(SafeAreaView);
      // The order of the edges carries no meaning, so they are sorted before comparing. The spread
      // makes a copy first, because sort works in place and would otherwise reorder the
      // component's own prop.
      expect([...safeArea.props.edges].sort()).toEqual(['bottom', 'left', 'right', 'top']);
      expect(StyleSheet.flatten(safeArea.props.style)).toMatchObject({
        flex: 1,
        backgroundColor: toRgba(0xffffffff),
      });
      // No engine event has been sent yet. The bar can be found because a fresh page shows it in
      // its indeterminate form.
      const bar = screen.getByTestId('loading-bar');
      expect(bar.props.accessibilityRole).toBe('progressbar');
      // Pinned to the safe area's top, left and right edges, directly under the status bar.
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        position: 'absolute',
        top: insets.top,
        left: insets.left,
        right: insets.right,
        height: 3,
        backgroundColor: toRgba(0xffe8f4ec),
      });
      // toMatchObject ignores keys it was not given, so the absence of a bottom edge needs a check
      // of its own.
      expect(StyleSheet.flatten(bar.props.style)).not.toHaveProperty('bottom');
      // The fill is looked up during a load that has progress, and leaving the load unfinished
      // keeps the bar on screen while its colour is read.
      engine().loadStartPage(home, { finish: false });
      expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toMatchObject({
        backgroundColor: toRgba(0xff0a8f4e),
      });
    },
  );
});

describe('WebsitePage offline layer', () => {
  // The colours are checked by their contrast in offline_screen.test.tsx.
  test.each(themes)('%s theme: white layer, icon, title, message, 180-wide Retry', (_n, theme) => {
    renderPage(theme);
    // A failed start request is the shortest way to the layer: no page has to load first.
    engine().networkErrorOnStart(home);
    const layer = screen.getByTestId('offline-screen');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      backgroundColor: toRgba(0xffffffff),
      padding: 28,
      justifyContent: 'center',
      alignItems: 'center',
    });
    const icon = screen.getByTestId('offline-icon');
    // The icon is a text character from Unicode's private use area. It has no standard shape, so
    // its look depends entirely on the font the style gives it.
    expect(icon.props.children).toBe('\u{e1af}');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 34 });
    // The title uses the typographic apostrophe, and getByText compares the whole string, so a
    // straight one in the screen's text would not be found.
    expect(screen.getByText('You\u2019re offline')).toBeTruthy();
    const message = screen.getByText(
      'Check your internet connection, then try loading the website again.',
    );
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ textAlign: 'center' });
    // toEqual is stricter than the toMatchObject used above: the width must be the one style on
    // this box, so an added margin or height fails here.
    expect(StyleSheet.flatten(screen.getByTestId('offline-retry-box').props.style)).toEqual({
      width: 180,
    });
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  // The last row fails twice, first with a 500 and then with a network error. It expects the
  // offline title, so the layer has to follow the newest failure and not keep the first one's
  // text.
  test.each<[string, (e: AndroidEngine) => void, string]>([
    ['no answer from the site', (e) => e.networkErrorOnStart(home), 'You\u2019re offline'],
    ['a 404', (e) => (e.loadStartPage(), e.httpError(gone, 404)), 'This page isn\u2019t available'],
    [
      'a 500 with no body',
      (e) => (e.loadStartPage(), e.httpError(gone, 500, { body: false })),
      'This page isn\u2019t available',
    ],
    [
      'no answer after an error status',
      (e) => (e.loadStartPage(), e.httpError(gone, 500), e.networkErrorOnLink(other)),
      'You\u2019re offline',
    ],
  ])('the layer says what failed: %s', (_name, scenario, title) => {
    renderPage();
    scenario(engine());
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    // The title is looked up by its header role, so this also checks that a screen reader can find
    // it as a heading.
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });
});

describe('_WebsitePageState', () => {
  // Runs the state object without React. It has to be attached before it takes part in anything,
  // and rebuild stands for the component's re-render, so its call count is the number of visible
  // updates.
  function attached() {
    const state = new _WebsitePageState(startUrl);
    const rebuild = jest.fn();
    state._attach();
    state._subscribe(rebuild);
    return { state, rebuild };
  }
  // Supplies just the members a test needs and casts away the rest. Calling one that was left out
  // throws, because it is undefined.
  const controller = (overrides: Partial<WebViewController>) =>
    overrides as unknown as WebViewController;

  test('retry before the web view exists shows loading and reloads nothing', async () => {
    const { state, rebuild } = attached();
    // _onCreated has not been called, so the state has no controller to reload. The error comes
    // first, so that _retry has something to clear.
    state._onLoadError();
    await state._retry();
    expect([state._isLoading, state._hasError, state._progress]).toEqual([true, false, 0]);
    // One rebuild for the error and one for the retry. A third would mean that the missing
    // controller caused an update of its own.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test('a reload that fails after the page has gone changes nothing', async () => {
    const { state, rebuild } = attached();
    let fail: (error: Error) => void = () => {};
    // The promise's reject function is kept in fail once reload is called, which lets the test
    // choose when the reload fails: after the page has gone.
    state._onCreated(controller({ reload: () => new Promise((_, reject) => (fail = reject)) }));
    state._onLoadError();
    const retry = state._retry();
    // The retry is still waiting at this point. Detaching before the rejection is what sets this
    // apart from the mounted case, where a failed reload brings the layer back.
    state._detach();
    fail(new Error('gone'));
    await retry;
    // _retry cleared the error before it waited, and the late failure must not set it again. The
    // two rebuilds counted below are those of the error and of the retry.
    expect(state._hasError).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });
});

describe('the launch screen', () => {
  const { hide } = jest.requireMock<{ hide: jest.Mock }>('expo-splash-screen');
  // Sends two progress reports without a start or a commit. Progress alone does not prove that
  // there is a document to show, so the launch screen has to stay.
  const progressOnly = () => {
    for (const progress of [0.1, 0.4]) {
      fireWebViewEvent(pageWebView(), 'onLoadProgress', { progress, url: home });
    }
  };

  test.each<[string, (e: AndroidEngine) => void, boolean]>([
    ['stays while nothing is known', () => {}, false],
    ['stays while the first document is on its way', progressOnly, false],
    ['goes when the first document commits', (e) => e.loadStartPage(home, { finish: false }), true],
    ['goes when the site cannot be reached', (e) => e.networkErrorOnStart(home), true],
    ['goes when the site’s certificate fails', (e) => e.sslErrorOnStart(home), true],
    ['goes once, whatever loads next', (e) => (e.loadStartPage(), e.tapLink(other)), true],
  ])('%s', (_name, scenario, released) => {
    // Other tests render the page too and share this mock, so their calls are dropped first.
    // Clearing has to come before renderPage, or a call made during the render would be lost.
    hide.mockClear();
    renderPage();
    scenario(engine());
    // The exact count matters in the last row, where two documents load and hide may still run
    // just once. Nothing is awaited, so the call has to be made while the event is handled.
    expect(hide).toHaveBeenCalledTimes(released ? 1 : 0);
  });
});

describe('the keyboard', () => {
  // React Native's keyboard events; on a phone they come from the window's insets.
  const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
    act(() => {
      // screenY is the keyboard's top edge in a window 780 high: a height of 300 puts it at 480,
      // and a height of 0 at the bottom edge, 780.
      DeviceEventEmitter.emit(name, {
        endCoordinates: { height, screenX: 0, screenY: 780 - height, width: 360 },
      });
    });
  // The style may be an array or nested, so it is flattened before the padding is read.
  const paddingOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;

  test('lifts the web view above it, and only the web view', () => {
    renderPage();
    engine().loadStartPage();
    const view = pageWebView();
    expect(paddingOf('page-web-view-area')).toBe(0);
    keyboard('keyboardDidShow', 300);
    expect(paddingOf('page-web-view-area')).toBe(300);
    // The same web view, laid out again: nothing reloads.
    expect(pageWebView()).toBe(view);
    // A keyboard that grows while open sends another show event. The new height replaces the old
    // one, so the padding is 340 and not 640.
    keyboard('keyboardDidShow', 340);
    expect(paddingOf('page-web-view-area')).toBe(340);
    // The padding has to return to zero, or an empty strip would stay below the page after the
    // keyboard closes.
    keyboard('keyboardDidHide', 0);
    expect(paddingOf('page-web-view-area')).toBe(0);
  });

  test('lifts a popup above it, on top of the navigation bar strip', () => {
    renderPage();
    engine().loadStartPage();
    openPopup(pageWebView(), 'https://example.com/popup');
    keyboard('keyboardDidShow', 300);
    // The popup layer has a bottom inset of its own, and the keyboard's height is added to it. The
    // page's area above has 300 alone.
    expect(paddingOf('popup-layer')).toBe(insets.bottom + 300);
  });
});
