/*
 * Renders the website page around a mocked web view, feeds it engine events and checks what is on
 * screen, what the web view is told to do and which native calls go out. Event sequences are built
 * as `Step` lists, played by `fire` and judged by `seen`, so the order within a list is part of
 * what is tested. Payment and download calls land in a fake native channel that holds each one
 * until the test answers it by index, which lets a test close a popup or unmount the page in
 * between. That fake sits on the shared `NativeModules` object and is removed after each test, so
 * a test that needs it must install it before the page makes its call. A few tests drive
 * `_WebsitePageState` without rendering, for moments such as a reload failing after the page has
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import {
  BackHandler,
  DeviceEventEmitter,
  Linking,
  StatusBar,
  StyleSheet,
  Text,
} from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { MockWebView } from '../../../jest/web_view_mock';
import {
  askShouldStart,
  fireWebViewEvent,
  currentPageWebView,
  mountedWebViews,
  pageWebView,
} from '../../../jest/web_view_mock';
import { appDarkTheme, appTheme } from '../../app/theme';
import { loadAppFonts } from '../../platform/fonts';
import { registerBuiltInHosts } from '../../platform/hosts';
import type { WebViewController } from '../../platform/web_view';
import { scriptToLoadUrl } from '../../platform/web_view_bridge';
import { toRgba } from '../../tessel/color';
import { PackageGround } from '../../tessel/packages';
import { DefaultTextStyle } from '../../tessel/text';
import { textStyle } from '../../tessel/text_style';
import type { TesselTheme } from '../../tessel/theme';
import { TesselThemeScope } from '../../tessel/theme';
import { paymentSchemes } from './navigation_policy';
import { paymentUnavailableTexts } from './payment_unavailable_dialog';
import { _WebsitePageState, WebsitePage } from './website_page';

/**
 * The four values differ, so a check fails if two edges are mixed up.
 */
const insets = { top: 24, right: 8, bottom: 48, left: 4 };
const startUrl = 'https://example.com/';

// Icons take their colour once the icon font is there, as on a phone after start-up.
beforeAll(() => loadAppFonts());

/**
 * `initialMetrics` gives the provider its insets at once. Without them it waits for a native
 * measurement that does not come under Jest, and the page would not be drawn. The render result is
 * returned so that a test can unmount the page.
 */
function renderPage(theme: TesselTheme = appTheme()) {
  // The app host's Material layer and default text colour, as every screen gets them.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets }}>
      <TesselThemeScope theme={theme}>
        <PackageGround theme={theme} platform="android">
          <DefaultTextStyle style={textStyle({ color: theme.ink })}>
            <WebsitePage startUrl={startUrl} />
          </DefaultTextStyle>
        </PackageGround>
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
}

/**
 * 0 and 'none' are different answers: 0 is a bar drawn with an empty fill, 'none' means that no
 * bar is mounted.
 */
type Bar = 'indeterminate' | number | 'none';

/** What the user sees: the loading bar (indeterminate or its percent) and the offline layer. */
function seen(): { bar: Bar; offline: boolean } {
  const offline = screen.queryByTestId('offline-screen') !== null;
  const bar = screen.queryByTestId('loading-bar');
  if (!bar) return { bar: 'none', offline };
  const fill = screen.queryByTestId('loading-bar-fill');
  // A bar without a fill element is the indeterminate one, so the fill's presence decides whether
  // a percentage can be read at all.
  if (!fill) return { bar: 'indeterminate', offline };
  // Each reading of a determinate bar also checks that the announced value agrees with the drawn
  // one. A fill width of '37%' parses to 37, so `now` must be 37.
  expect(bar.props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: Math.round(parseFloat(StyleSheet.flatten(fill.props.style).width as string)),
  });
  return { bar: bar.props.accessibilityValue.now, offline };
}

/**
 * The name is a web view event prop, or 'ask' for the hook that decides whether a navigation may
 * start. The second element is what the event carries, and may be left out.
 */
type Step = [name: string, nativeEvent?: Record<string, unknown>];
const home = 'https://example.com/';
const other = 'https://example.com/other';
const commit = (url = home): Step => ['onLoadStart', { url, loading: true }];
/**
 * `loading: false` sets this apart from `commit`. The `replaceState` step below carries `loading:
 * true` and so has exactly the shape of a commit, which means the page can tell those two apart
 * only by what came before.
 */
const sameDocument: Step = ['onLoadStart', { url: `${home}#top`, loading: false }];
/**
 * The engine reports a fraction, so 0.37 stands for 37 percent. The parameter is `unknown` so that
 * cases can pass NaN or text.
 */
const progress = (p: unknown): Step => ['onLoadProgress', { progress: p }];
const finish = (url = home): Step => ['onLoad', { url, loading: false }];
const netError = (url = home): Step => ['onError', { url, code: -2, description: 'offline' }];
/**
 * Called with no arguments it sends an undefined `statusCode`, which is the case of an HTTP error
 * without a status.
 */
const httpError = (statusCode?: number, url = home): Step => [
  'onHttpError',
  { url, statusCode, description: 'Not Found' },
];
/** A link the URL-loading hook is asked about (and allows, for https). */
const tap = (url = other): Step => ['ask', { url, isTopFrame: true }];
/** A same-document change (replaceState) made while the document is still loading. */
const replaceState = (url: string): Step => ['onLoadStart', { url, loading: true }];
const gone = 'https://example.com/gone';

/** Feeds the page's current web view (a new one after its renderer died, the last one once gone). */
function fire(steps: Step[]): void {
  // The view is looked up once, before the loop. Steps listed after a renderer death in the same
  // call would still go to the dead view, so tests of recovery send what follows in a separate
  // `fire`.
  const view = mountedWebViews().length > 0 ? currentPageWebView() : pageWebView();
  for (const [name, nativeEvent] of steps) {
    if (name === 'ask') askShouldStart(view, nativeEvent ?? {});
    else fireWebViewEvent(view, name as never, nativeEvent);
  }
}

describe('WebsitePage load lifecycle', () => {
  // Rows hold a name, the steps, the expected bar and whether the offline layer shows. A row that
  // begins with `finish()` first ends the load that began at mounting; otherwise the bar would be
  // showing already and the row would prove nothing about its later steps. The two kinds of
  // failure arrive at different points: a network error follows the stop, while an HTTP error may
  // precede its own commit and stop. So `[httpError(404), commit(), progress(1), finish()]` must
  // stay failed, although its last event looks like a success.
  test.each<[string, Step[], Bar, boolean]>([
    ['before any event: the indeterminate bar', [], 'indeterminate', false],
    ['load start', [commit()], 'indeterminate', false],
    ['progress 37 shows 0.37 of the bar', [commit(), progress(0.37)], 37, false],
    ['progress 1 percent', [commit(), progress(0.01)], 1, false],
    [
      'progress 100 before stop is indeterminate again',
      [commit(), progress(1)],
      'indeterminate',
      false,
    ],
    ['load stop hides the bar', [commit(), progress(0.5), finish()], 'none', false],
    ['a same-document change is no load start', [commit(), finish(), sameDocument], 'none', false],
    [
      'network error (stop, then error) fails the page',
      [commit(), progress(0.2), finish(), netError()],
      'none',
      true,
    ],
    [
      'the failed load’s later stop keeps it failed',
      [commit(), finish(), netError(), finish()],
      'none',
      true,
    ],
    [
      'the engine’s error page committing keeps it failed',
      [commit(), finish(), netError(), commit(), finish()],
      'none',
      true,
    ],
    [
      'HTTP 404 before its own commit and stop stays failed',
      [httpError(404), commit(), progress(1), finish()],
      'none',
      true,
    ],
    ['HTTP 400', [commit(), httpError(400)], 'none', true],
    ['HTTP 500', [commit(), httpError(500)], 'none', true],
    ['HTTP 399 changes nothing', [commit(), progress(0.4), httpError(399)], 40, false],
    [
      'HTTP error without a status changes nothing',
      [commit(), httpError()],
      'indeterminate',
      false,
    ],
    [
      'the next navigation after a failure shows the bar',
      [commit(), finish(), netError(), tap(other), commit(other)],
      'indeterminate',
      false,
    ],
    [
      'after an HTTP error’s own commit and stop, the next document loads',
      [httpError(404), commit(), finish(), tap(other), commit(other), progress(0.6)],
      60,
      false,
    ],
    ['progress NaN is ignored', [commit(), progress(0.3), progress(NaN)], 30, false],
    ['progress as text is ignored', [commit(), progress('half')], 'indeterminate', false],
    ['progress above 1 draws a full bar', [commit(), progress(2.5)], 100, false],
    ['progress below 0 draws an empty bar', [commit(), progress(-0.2)], 0, false],
    // The engine's real orders, each of which once broke the page.
    [
      'a replaceState while loading is no new load: the bar keeps its progress',
      [commit(), progress(0.3), replaceState(`${home}?tab=1`)],
      30,
      false,
    ],
    [
      'a 404 whose document calls replaceState stays failed through its stop',
      [
        finish(),
        tap(gone),
        httpError(404, gone),
        commit(gone),
        replaceState(`${gone}?from=404`),
        progress(1),
        finish(gone),
      ],
      'none',
      true,
    ],
    [
      'a 410 on a link with a fragment is matched to its load, not its URL',
      [finish(), tap(`${gone}#top`), httpError(410, gone), commit(`${gone}#top`), finish()],
      'none',
      true,
    ],
    [
      'a tapped link shows the bar before the server answers',
      [finish(), tap()],
      'indeterminate',
      false,
    ],
    [
      'a tapped link that fails with a network error ends on the offline layer',
      [finish(), tap(), finish(other), netError(other)],
      'none',
      true,
    ],
    [
      'loading again after a stop, with no hook asked, shows the bar',
      [commit(), finish(), progress(0.2)],
      20,
      false,
    ],
    [
      'a link that commits nothing (a download) hides the bar when the engine is done',
      [finish(), tap(`${home}report.pdf`), progress(0.1), progress(1)],
      'none',
      false,
    ],
    [
      'an allowed about:blank may be a frame’s and shows no bar',
      [finish(), tap('about:blank')],
      'none',
      false,
    ],
    [
      'events with no fields',
      [
        ['onLoadStart', {}],
        ['onLoadProgress', {}],
        ['onLoad', {}],
      ],
      'none',
      false,
    ],
  ])('%s', (_name, steps, bar, offline) => {
    renderPage();
    fire(steps);
    // Only the state after the last step is compared, so a row says nothing about what was shown
    // in between.
    expect(seen()).toEqual({ bar, offline });
  });

  test('events without a nativeEvent and after the page is gone change nothing and do not throw', () => {
    const page = renderPage();
    // The handlers are taken from the props and called directly, because these arguments lack the
    // `nativeEvent` wrapper altogether.
    const { props } = pageWebView();
    act(() => {
      props.onLoadStart!(undefined as never);
      props.onHttpError!({} as never);
    });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    page.unmount();
    // The handlers now belong to an unmounted page. Nothing is left on screen to read, so not
    // throwing is the whole check.
    expect(() =>
      fire([commit(), progress(0.5), netError(), httpError(500), finish()]),
    ).not.toThrow();
  });

  test('progress re-renders the page but never the web view, created once for the start address', () => {
    renderPage();
    // The fifty values run from 0 to 49/50, that is 0.98, so the bar stays determinate and changes
    // at nearly every step before the stop and the error.
    fire([
      commit(),
      ...Array.from({ length: 50 }, (_, i) => progress(i / 50)),
      finish(),
      netError(),
    ]);
    const web = pageWebView();
    expect(web.renders).toBe(1);
    // A changed `source` would make the web view navigate, so it must keep the start address
    // whatever the page has gone through since.
    expect(web.props.source).toEqual({ uri: startUrl });
  });
});

describe('WebsitePage layout', () => {
  // Both themes are held to the same literal colours, which shows that this part of the page does
  // not follow the theme.
  test.each([
    ['light', appTheme()],
    ['dark', appDarkTheme()],
  ])('%s theme: white backdrop, white bars, fixed bar colours, all four insets', (_name, theme) => {
    renderPage(theme);
    // `StatusBar` draws no element that a query could find, so it is looked up by its component
    // type.
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: '#FFFFFF',
    });
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    // The edges are copied before sorting, since `sort` works in place and would otherwise reorder
    // the component's own prop. Their order is of no importance, only that all four are there.
    expect([...safeArea.props.edges].sort()).toEqual(['bottom', 'left', 'right', 'top']);
    expect(StyleSheet.flatten(safeArea.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: toRgba(0xffffffff),
    });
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
    // `toMatchObject` lets extra keys pass, so the absence of `bottom` needs its own check. The
    // bar is held by its top edge and a height of 3.
    expect(StyleSheet.flatten(bar.props.style)).not.toHaveProperty('bottom');
    // The fill exists only while the bar is determinate, so a progress value has to arrive before
    // its colour can be read.
    fire([commit(), progress(0.5)]);
    expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toMatchObject({
      backgroundColor: toRgba(0xff0a8f4e),
    });
  });
});

describe('WebsitePage offline layer', () => {
  // Here the themes matter in part: the layer's background is white in both, while the title,
  // message and icon take their colours from the theme passed in.
  test.each([
    ['light', appTheme()],
    ['dark', appDarkTheme()],
  ])('%s theme: white layer, muted icon and message, ink title, 180-wide Retry', (_name, theme) => {
    renderPage(theme);
    fire([commit(), finish(), netError()]);
    const layer = screen.getByTestId('offline-screen');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      backgroundColor: toRgba(0xffffffff),
      padding: 28,
      justifyContent: 'center',
      alignItems: 'center',
    });
    const icon = screen.getByTestId('offline-icon');
    // The icon is a character from the private use area of Unicode, which has a picture only in
    // the icon font. It is compared as text, not by its looks.
    expect(icon.props.children).toBe('\u{e1af}');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 34,
      color: toRgba(theme.muted),
    });
    // The apostrophe is the typographic one, U+2019. A straight apostrophe would not match.
    const title = screen.getByText('You\u2019re offline');
    expect(StyleSheet.flatten(title.props.style).color).toBe(toRgba(theme.ink));
    const message = screen.getByText(
      'Check your internet connection, then try loading the website again.',
    );
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: toRgba(theme.muted),
      textAlign: 'center',
    });
    // An exact match: the box around the button sets its width and nothing else.
    expect(StyleSheet.flatten(screen.getByTestId('offline-retry-box').props.style)).toEqual({
      width: 180,
    });
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  test('Retry hides the layer at once, shows the indeterminate bar and reloads', () => {
    renderPage();
    fire([commit(), progress(0.7), finish(), netError()]);
    fireEvent.press(screen.getByText('RETRY'));
    // This is read before the reload has sent any event. The 70 percent of the failed load must
    // not come back, so the bar is indeterminate at once.
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
    // The reload's own events drive the page from here.
    fire([commit(), progress(0.4)]);
    expect(seen()).toEqual({ bar: 40, offline: false });
  });

  test('a failed reload brings the layer back, and a later load stop clears it', async () => {
    renderPage();
    // The commit and stop of the failed load are already played here. That is why the lone
    // `finish()` at the end of the test counts as a later load's and clears the failure, whereas
    // in the table above a failed load's own stop leaves it failed.
    fire([httpError(503), commit(), finish()]);
    pageWebView().methods.reload.mockImplementation(() => {
      throw new Error('no view');
    });
    // The failing reload is handled after the press itself has returned, so the asynchronous `act`
    // is needed before the layer can be seen again.
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(seen()).toEqual({ bar: 'none', offline: true });
    fire([finish()]);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });
});

describe('WebsitePage back key', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // The real call would ask the platform to leave the app. The stub records it, and it is
    // restored after each test so that counts do not carry over.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  // The last two columns are the expected calls to `goBack` and `exitApp`; in each row exactly one
  // of them is 1. The text 'yes' is truthy, yet it must lead to leaving the app, so only a real
  // `true` counts as history.
  test.each<[string, Step[], number, number]>([
    ['with web history: one step back, the app stays', [['onLoad', { canGoBack: true }]], 1, 0],
    ['without web history: the app is left', [['onLoad', { canGoBack: false }]], 0, 1],
    ['before the web view reported any history: the app is left', [], 0, 1],
    ['a non-boolean answer counts as none', [['onLoad', { canGoBack: 'yes' }]], 0, 1],
  ])('%s', async (_name, steps, goBacks, exits) => {
    renderPage();
    fire(steps);
    // The page answers the back key asynchronously, so the press is awaited before either count is
    // read.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(goBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('_WebsitePageState', () => {
  // Stands in for the component: it attaches the state as mounting would, then subscribes a
  // counter so that each request to rebuild can be counted.
  function attached() {
    const state = new _WebsitePageState(startUrl);
    const rebuild = jest.fn();
    state._attach();
    state._subscribe(rebuild);
    return { state, rebuild };
  }
  // Only the given members exist on the result, so a call to any other controller method throws
  // and fails the test.
  const controller = (overrides: Partial<WebViewController>) =>
    overrides as unknown as WebViewController;

  test('retry before the web view exists shows loading and reloads nothing', async () => {
    const { state, rebuild } = attached();
    state._onLoadError();
    // `_onCreated` was never called, so there is no controller to reload. The state still has to
    // switch to loading, with one rebuild for the error and one for the retry.
    await state._retry();
    expect([state._isLoading, state._hasError, state._progress]).toEqual([true, false, 0]);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test('a reload that fails after the page has gone changes nothing', async () => {
    const { state, rebuild } = attached();
    // `fail` is replaced once `reload` runs, which lets the test choose when the reload is
    // rejected. The empty function only gives it a value until then.
    let fail: (error: Error) => void = () => {};
    state._onCreated(controller({ reload: () => new Promise((_, reject) => (fail = reject)) }));
    state._onLoadError();
    // The retry is started but not awaited, so that the page can go away while the reload is still
    // pending. Awaiting it here would never end, because the rejection comes two steps later.
    const retry = state._retry();
    state._detach();
    fail(new Error('gone'));
    await retry;
    expect(state._hasError).toBe(false);
    // The two rebuilds are the error and the start of the retry. A third would mean that the late
    // rejection had notified a page that is gone.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test('back before the web view exists leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // This state was neither attached nor given a controller, so no history is known and leaving
    // the app is the only answer left.
    await new _WebsitePageState(startUrl)._onSystemBack(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

// The native channel module, mocked at its boundary; the platform layer looks it up per call.
const { NativeModules } = jest.requireActual<{ NativeModules: Record<string, unknown> }>(
  'react-native',
);

type ChannelCall = [channel: string, method: string, argument: unknown];

/** A native channel whose replies the test gives one by one; calls are kept in order. */
function nativeChannel() {
  // Entries stay in the order of the calls and are not removed when answered. Index 0 is therefore
  // the first call however many replies came before, and replies can be given out of order.
  const pending: { resolve: (reply: unknown) => void; reject: (error: unknown) => void }[] = [];
  const invokeMethod = jest.fn(
    (..._call: ChannelCall) =>
      new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Installing it replaces any earlier fake, so a test calls this once and keeps the result.
  NativeModules.OrvaneMethodChannel = { invokeMethod };
  return {
    calls: () => invokeMethod.mock.calls,
    async reply(index: number, reply: unknown) {
      // An index with no call behind it throws here, which also fails a test whose expected call
      // was never made. The wait afterwards means that the effects of the reply can be checked at
      // once.
      pending[index]!.resolve(reply);
      await settle();
    },
    async fail(index: number) {
      pending[index]!.reject(new Error('PlatformException(error)'));
      await settle();
    },
  };
}

/** Lets started hand-offs and handlers run to their end. */
async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, so a chain of up to about ten awaits is
    // finished afterwards. Timers are not advanced.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// `NativeModules` is shared by the tests of this file. If the fake stayed, the test without a
// native module would find the one left by an earlier test.
afterEach(() => {
  delete NativeModules.OrvaneMethodChannel;
});

/**
 * Hidden elements are included because a dialog covered by another may be hidden from ordinary
 * queries, and stacked dialogs have to be counted one by one.
 */
const dialogCount = () =>
  screen.queryAllByText(paymentUnavailableTexts.title, { includeHiddenElements: true }).length;

/**
 * Relies on the page's own web view having been mounted first. What remains are the popups, oldest
 * first.
 */
const popupViews = () => mountedWebViews().slice(1);

/**
 * Returns the view mounted last. If the address is refused, that is an older view and not a new
 * popup, so this is meant for addresses that the page lets through.
 */
function openPopup(from: MockWebView, targetUrl: string): MockWebView {
  fireWebViewEvent(from, 'onOpenWindow', { targetUrl });
  const views = mountedWebViews();
  return views[views.length - 1]!;
}

/** A message as the view's own injected script posts it, with that view's token. */
function message(view: MockWebView, type: string) {
  // The token is the run of 32 lower-case hex digits in the script injected into this very view.
  // If none were found, `JSON.stringify` would drop the undefined key and the page would ignore
  // the message.
  const token = /[0-9a-f]{32}/.exec(view.props.injectedJavaScriptBeforeContentLoaded ?? '')?.[0];
  fireWebViewEvent(view, 'onMessage', { data: JSON.stringify({ orvane: 'bridge', token, type }) });
}

/**
 * The synchronous `act` is enough for closing a popup or a dialog. A press that the page itself
 * must decide needs an awaited one.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const upi = 'upi://pay?pa=shop@okaxis&am=1.00';

describe('WebsitePage navigation and window requests', () => {
  // [raw URL or none, navigation allowed, window request opens a popup, text handed off]
  const cases: [string | undefined, boolean, boolean, string | undefined][] = [
    [undefined, false, true, undefined],
    ['https://shop.example/checkout', true, true, undefined],
    ['HTTPS://Shop.Example/a', true, true, undefined],
    ['hTTpS://shop.example/', true, true, undefined],
    ['about:blank', true, true, undefined],
    ['ABOUT:blank', true, true, undefined],
    ['about:srcdoc', false, false, undefined],
    ['about:blank#top', false, false, undefined],
    ['http://shop.example/', false, false, undefined],
    ['javascript:alert(1)', false, false, undefined],
    ['data:text/html,<b>hi</b>', false, false, undefined],
    ['file:///sdcard/x.html', false, false, undefined],
    ['mailto:help@shop.example', false, false, undefined],
    ['tel:+911234567890', false, false, undefined],
    ['https://exa mple.com/', false, false, undefined],
    ['', false, false, undefined],
    [
      'intent://pay?pa=a#Intent;scheme=upi;package=com.phonepe.app;end',
      false,
      false,
      'intent://pay?pa=a#Intent;scheme=upi;package=com.phonepe.app;end',
    ],
    ['INTENT://Pay#Intent;end', false, false, 'intent://pay#Intent;end'],
    ['UPI://pay?pa=a', false, false, 'upi://pay?pa=a'],
    ['PhonePe://pay', false, false, 'phonepe://pay'],
    ...[...paymentSchemes].map((scheme): [string, boolean, boolean, string] => [
      `${scheme}://pay?pa=shop@okaxis`,
      false,
      false,
      `${scheme}://pay?pa=shop@okaxis`,
    ]),
  ];

  test.each(cases)(
    '%j: navigation allowed %j, popup %j, hand-off %j',
    async (raw, allowed, opens, handOff) => {
      const channel = nativeChannel();
      renderPage();
      const page = pageWebView();
      const expectedCalls =
        handOff === undefined ? [] : [['orvane/payments', 'openPayment', { url: handOff }]];

      expect(askShouldStart(page, raw === undefined ? {} : { url: raw, isTopFrame: true })).toBe(
        allowed,
      );
      expect(channel.calls()).toEqual(expectedCalls);

      fireWebViewEvent(page, 'onOpenWindow', raw === undefined ? {} : { targetUrl: raw });
      // The same link has now been through both hooks, and each makes its own hand-off. A payment
      // link therefore gives two equal calls and any other address none.
      expect(channel.calls()).toEqual([...expectedCalls, ...expectedCalls]);
      expect(popupViews()).toHaveLength(opens ? 1 : 0);
      if (opens) {
        expect(popupViews()[0]!.props.source).toEqual(raw === undefined ? undefined : { uri: raw });
      }
      // No reply is ever given, so the hand-offs stay open and no dialog comes up. The wait only
      // lets started work run within `act`.
      await settle();
    },
  );

  test('the same policy holds in a popup, for sub-documents too', () => {
    const channel = nativeChannel();
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/help');
    // Once as a sub-document and, in the next check, with `isTopFrame` left out: neither changes
    // the answer for an address that is let through.
    expect(askShouldStart(popup, { url: 'https://cdn.example/frame', isTopFrame: false })).toBe(
      true,
    );
    expect(askShouldStart(popup, { url: 'about:blank' })).toBe(true);
    expect(askShouldStart(popup, { url: 'http://shop.example/' })).toBe(false);
    expect(askShouldStart(popup, { url: 'GPAY://upi/pay?pa=a' })).toBe(false);
    expect(channel.calls()).toEqual([
      ['orvane/payments', 'openPayment', { url: 'gpay://upi/pay?pa=a' }],
    ]);
  });

  test('both hooks answer with a boolean at once and let only https and about:blank through', async () => {
    // This channel reports every launch as done, so the payment links among the generated
    // addresses end without dialogs piling up over the runs.
    NativeModules.OrvaneMethodChannel = { invokeMethod: async () => ({ launched: true }) };
    renderPage();
    const page = pageWebView();
    fc.assert(
      fc.property(
        fc.oneof(fc.webUrl(), fc.string(), fc.constantFrom('about:blank', 'upi://x')),
        (raw) => {
          const answer = askShouldStart(page, { url: raw });
          // The engine needs its answer at once. A promise would be truthy and could pass for
          // permission, so the type is checked as well as the value.
          expect(typeof answer).toBe('boolean');
          const safe = /^https:/i.test(raw) || raw.toLowerCase() === 'about:blank';
          // The check goes one way only: what is let through must be https or about:blank. The
          // reverse is not claimed, as a malformed https address is refused.
          if (answer === true) expect(safe).toBe(true);
          // All 150 runs share one rendered page and its popups add up, so each run compares with
          // the count just before its own request.
          const before = popupViews().length;
          fireWebViewEvent(page, 'onOpenWindow', { targetUrl: raw });
          if (popupViews().length > before) expect(safe).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
    // Hand-offs started in the runs should end before the fake channel is taken away after the
    // test.
    await settle();
  });

  test('a window request after the page is gone opens nothing and hands nothing off', () => {
    const channel = nativeChannel();
    const view = renderPage();
    const page = pageWebView();
    view.unmount();
    // The handler is still reachable through the old view. One address would be handed off and the
    // other opened if the page were there, so both routes are covered.
    fireWebViewEvent(page, 'onOpenWindow', { targetUrl: upi });
    fireWebViewEvent(page, 'onOpenWindow', { targetUrl: 'https://shop.example/' });
    expect(channel.calls()).toEqual([]);
    expect(mountedWebViews()).toHaveLength(0);
  });
});

describe('WebsitePage payment hand-off', () => {
  const fallback = 'https://shop.example/pay?o=7';
  test.each<[string, unknown, 'dialog' | 'load' | 'nothing', string | undefined]>([
    ['launched', { launched: true }, 'nothing', undefined],
    [
      'launched with a fallback too',
      { launched: true, fallbackUrl: fallback },
      'nothing',
      undefined,
    ],
    ['not launched', { launched: false }, 'dialog', undefined],
    ['"launched" as text', { launched: 'true' }, 'dialog', undefined],
    ['"launched" as a number', { launched: 1 }, 'dialog', undefined],
    ['nothing', null, 'dialog', undefined],
    ['an empty map', {}, 'dialog', undefined],
    ['not a map', 'launched', 'dialog', undefined],
    ['a list', [true], 'dialog', undefined],
    ['an https fallback', { launched: false, fallbackUrl: fallback }, 'load', fallback],
    [
      'an upper-case https fallback, loaded as written back',
      { fallbackUrl: 'HTTPS://Shop.Example/Pay' },
      'load',
      'https://shop.example/Pay',
    ],
    ['an http fallback', { fallbackUrl: 'http://shop.example/pay' }, 'dialog', undefined],
    ['an https fallback without a host', { fallbackUrl: 'https:///pay' }, 'dialog', undefined],
    ['a malformed fallback', { fallbackUrl: 'https://shop example/' }, 'dialog', undefined],
    ['a fallback that is no string', { fallbackUrl: 42 }, 'dialog', undefined],
    ['a script fallback', { fallbackUrl: 'javascript:alert(1)' }, 'dialog', undefined],
  ])('reply %s: %s', async (_name, reply, outcome, loaded) => {
    const channel = nativeChannel();
    renderPage();
    const page = pageWebView();
    expect(askShouldStart(page, { url: upi })).toBe(false);
    // The navigation was refused at once, but whether the payment app opened is not yet known, so
    // nothing may be shown before the reply.
    expect(dialogCount()).toBe(0);
    await channel.reply(0, reply);
    expect(dialogCount()).toBe(outcome === 'dialog' ? 1 : 0);
    // Comparing the whole list of calls shows that the fallback is loaded exactly once, and that
    // the other outcomes inject nothing.
    expect(page.methods.injectJavaScript.mock.calls).toEqual(
      outcome === 'load' ? [[scriptToLoadUrl(loaded!)]] : [],
    );
  });

  test('an error reply leads to the dialog', async () => {
    const channel = nativeChannel();
    renderPage();
    askShouldStart(pageWebView(), { url: upi });
    await channel.fail(0);
    expect(dialogCount()).toBe(1);
  });

  test('a fallback whose load fails leads to the dialog', async () => {
    const channel = nativeChannel();
    renderPage();
    // The fallback is loaded by injecting a script, so a throwing `injectJavaScript` is how that
    // load fails. The user must then still get the dialog instead of silence.
    pageWebView().methods.injectJavaScript.mockImplementation(() => {
      throw new Error('no view');
    });
    askShouldStart(pageWebView(), { url: upi });
    await channel.reply(0, { fallbackUrl: fallback });
    expect(dialogCount()).toBe(1);
  });

  test('with no native module and no built-in host the dialog opens', async () => {
    renderPage();
    // Nobody is there to take the call, and that has to end like a refused launch, not as an
    // unhandled error.
    askShouldStart(pageWebView(), { url: 'intent://pay#Intent;scheme=upi;end' });
    await settle();
    expect(dialogCount()).toBe(1);
  });

  test('two hand-offs at once: two calls, two stacked dialogs, each closed on its own', async () => {
    const channel = nativeChannel();
    renderPage();
    const page = pageWebView();
    askShouldStart(page, { url: upi });
    askShouldStart(page, { url: 'paytm://pay?pa=b' });
    expect(channel.calls().map(([, , argument]) => argument)).toEqual([
      { url: upi },
      { url: 'paytm://pay?pa=b' },
    ]);
    // The replies come in reverse order and one is an error, so neither hand-off may wait for the
    // other or depend on its result.
    await channel.reply(1, {});
    await channel.fail(0);
    expect(dialogCount()).toBe(2);
    // Index 1 is the second button in tree order. The press takes away one dialog and back takes
    // the other, so the count goes 2, 1, 0.
    fireEvent.press(screen.getAllByText('OK', { includeHiddenElements: true })[1]!);
    expect(dialogCount()).toBe(1);
    pressBack();
    expect(dialogCount()).toBe(0);
  });

  test('a reply after the page is gone shows nothing and loads nothing', async () => {
    const channel = nativeChannel();
    const view = renderPage();
    const page = pageWebView();
    askShouldStart(page, { url: upi });
    // Two hand-offs are open so that both endings, a fallback and a dialog, meet an unmounted
    // page. That no dialog is opened is checked on the state itself further down.
    askShouldStart(page, { url: upi });
    view.unmount();
    await channel.reply(0, { fallbackUrl: fallback });
    await channel.reply(1, {});
    expect(page.methods.injectJavaScript).not.toHaveBeenCalled();
  });

  test('with the built-in hosts a upi link ends in a browsable view intent, with no dialog', async () => {
    const unregister = registerBuiltInHosts();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>(
      'expo-intent-launcher',
    );
    // The mock module is shared across tests, so calls recorded earlier must be dropped before the
    // list is compared.
    startActivityAsync.mockClear();
    try {
      renderPage();
      expect(askShouldStart(pageWebView(), { url: upi })).toBe(false);
      await settle();
      // The BROWSABLE category limits the intent to activities that declare themselves open to
      // links from the web. The check on `openURL` then shows that the link is not sent a second
      // time by the other route.
      expect(startActivityAsync.mock.calls).toEqual([
        [
          'android.intent.action.VIEW',
          { data: upi, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
        ],
      ]);
      expect(openURL).not.toHaveBeenCalled();
      expect(dialogCount()).toBe(0);
    } finally {
      // Clean-up runs even if a check fails. Hosts left registered would answer the hand-offs of
      // later tests that count on having none.
      openURL.mockRestore();
      unregister();
    }
  });
});

describe('_WebsitePageState hand-off', () => {
  test('a dialog due after the page has gone is never opened', async () => {
    let answer: (reply: unknown) => void = () => {};
    NativeModules.OrvaneMethodChannel = {
      invokeMethod: () => new Promise((resolve) => (answer = resolve)),
    };
    const state = new _WebsitePageState(startUrl);
    state._attach();
    // `attached` stays true throughout, so the view is no reason to hold the dialog back. It is
    // the page's own `_detach` that must do so.
    const controller = { attached: true, loadUrl: jest.fn() } as unknown as WebViewController;
    const handOff = state._handlePaymentRedirect(controller, upi);
    state._detach();
    answer({ launched: false });
    await handOff;
    expect(state._layers.snapshot()).toEqual([]);
  });
});

describe('WebsitePage popups', () => {
  test('a popup is a white full-window layer inset by the safe area, with its own web view', () => {
    renderPage();
    const page = pageWebView();
    const popup = openPopup(page, 'https://shop.example/help');
    expect(popup).not.toBe(page);
    // Position, colour and paddings are the complete style. The web view lies inside the paddings,
    // so the white shows behind the system bars.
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
      expect(popup.props[key]).toEqual(page.props[key]);
    }
    expect(typeof popup.props.onOpenWindow).toBe('function');
  });

  test('nested popups stack, and opening one renders no web view again', () => {
    renderPage();
    const first = openPopup(pageWebView(), 'https://shop.example/a');
    // The second request comes from the first popup, not from the page, which is what makes them
    // nested.
    const second = openPopup(first, 'about:blank');
    expect(popupViews()).toEqual([first, second]);
    expect(screen.getAllByTestId('popup-layer')).toHaveLength(2);
    expect(second.props.source).toEqual({ uri: 'about:blank' });
    expect(mountedWebViews().map((view) => view.renders)).toEqual([1, 1, 1]);
  });

  test('back closes the topmost popup, never steps back in its history, then reaches the page', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      renderPage();
      const page = pageWebView();
      // Every view is told that it can go back, the second popup through a load start instead of a
      // load end. Back must still close the popups rather than use that history.
      fireWebViewEvent(page, 'onLoad', { canGoBack: true });
      const first = openPopup(page, 'https://shop.example/a');
      fireWebViewEvent(first, 'onLoad', { canGoBack: true });
      const second = openPopup(first, 'https://shop.example/b');
      fireWebViewEvent(second, 'onLoadStart', {
        url: 'https://shop.example/c',
        loading: true,
        canGoBack: true,
      });

      pressBack();
      expect(popupViews()).toEqual([first]);
      pressBack();
      expect(popupViews()).toEqual([]);
      expect(first.methods.goBack).not.toHaveBeenCalled();
      expect(second.methods.goBack).not.toHaveBeenCalled();
      expect(page.methods.goBack).not.toHaveBeenCalled();

      // With no popup left the press goes to the page, whose decision is asynchronous. The two
      // presses before it only removed a layer.
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(page.methods.goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      exitApp.mockRestore();
    }
  });

  test('close-window closes the popup that closed itself, whatever lies above it', async () => {
    const channel = nativeChannel();
    renderPage();
    const first = openPopup(pageWebView(), 'https://shop.example/a');
    const second = openPopup(first, 'https://shop.example/b');
    message(first, 'close-window');
    expect(popupViews()).toEqual([second]);

    askShouldStart(second, { url: upi });
    await channel.reply(0, {});
    expect(dialogCount()).toBe(1);
    message(second, 'close-window');
    expect(popupViews()).toEqual([]);
    // The dialog belongs to the page and not to the popup that caused it, so it stays after that
    // popup has closed.
    expect(dialogCount()).toBe(1);
  });

  test('the page closing its own window has no effect', () => {
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    // The message carries the right token for its view, so it is ignored because of who sent it
    // and not as a forgery.
    message(pageWebView(), 'close-window');
    expect(popupViews()).toEqual([popup]);
  });

  // The data can be anything that a frame chooses to post, so text that is not JSON, a bare null,
  // a number and a missing value all have to be dropped without throwing.
  test.each<[string, unknown]>([
    ['no token, as another frame would send it', '{"orvane":"bridge","type":"close-window"}'],
    ['a wrong token', `{"orvane":"bridge","token":"${'0'.repeat(32)}","type":"close-window"}`],
    ['an extra key', '{"orvane":"bridge","type":"close-window","x":1}'],
    ['no marker', '{"type":"close-window"}'],
    ['another marker', '{"orvane":"page","type":"close-window"}'],
    ['the bare word', 'close-window'],
    ['an unknown type', '{"orvane":"bridge","type":"reload"}'],
    ['not JSON', '{orvane:bridge'],
    ['null', 'null'],
    ['a number', 42],
    ['no data', undefined],
  ])('a forged or odd message (%s) is ignored', (_name, data) => {
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    fireWebViewEvent(popup, 'onMessage', { data });
    expect(popupViews()).toEqual([popup]);
  });

  test('loads, progress and errors in a popup never reach the bar or the offline layer', () => {
    renderPage();
    fire([commit(), finish()]);
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    for (const [name, nativeEvent] of [
      commit('https://shop.example/a'),
      progress(0.4),
      netError('https://shop.example/a'),
      httpError(500, 'https://shop.example/a'),
    ]) {
      fireWebViewEvent(popup, name as never, nativeEvent);
    }
    // The page had finished before the popup opened. If the popup's events reached it, the bar
    // would come back or the offline layer would appear.
    expect(seen()).toEqual({ bar: 'none', offline: false });
    fire([tap(other), commit(other)]);
    // The same the other way round: the page is loading now, and a stop in the popup must not hide
    // its bar.
    fireWebViewEvent(popup, 'onLoad', { url: 'https://shop.example/a' });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
  });

  test('a payment fallback raised in a popup loads in that popup', async () => {
    const channel = nativeChannel();
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    expect(askShouldStart(popup, { url: upi })).toBe(false);
    fireWebViewEvent(popup, 'onOpenWindow', { targetUrl: 'tez://upi/pay?pa=a' });
    // The payment link in the window request was handed off as the second call and opened nothing,
    // so the popup is still the only one.
    expect(popupViews()).toEqual([popup]);
    await channel.reply(0, { fallbackUrl: 'https://shop.example/pay' });
    expect(popup.methods.injectJavaScript.mock.calls).toEqual([
      [scriptToLoadUrl('https://shop.example/pay')],
    ]);
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    await channel.reply(1, {});
    expect(dialogCount()).toBe(1);
  });

  test('a popup closed meanwhile cannot load its fallback: the page shows the dialog', async () => {
    const channel = nativeChannel();
    renderPage();
    const popup = openPopup(pageWebView(), 'https://shop.example/a');
    askShouldStart(popup, { url: upi });
    askShouldStart(popup, { url: upi });
    // Both hand-offs are open when their popup closes. The first reply names a fallback, but it
    // may load only in the view that asked, so both replies end in a dialog and the page's view is
    // left alone.
    pressBack();
    await channel.reply(0, { fallbackUrl: 'https://shop.example/pay' });
    await channel.reply(1, {});
    expect(popup.methods.injectJavaScript).not.toHaveBeenCalled();
    expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(2);
  });
});

describe('WebsitePage downloads', () => {
  test.each<[string, 'page' | 'popup']>([
    ['the page', 'page'],
    ['a popup', 'popup'],
  ])(
    'an https download from %s makes one "download" call with the four keys in order',
    async (_name, where) => {
      const channel = nativeChannel();
      renderPage();
      const view =
        where === 'page' ? pageWebView() : openPopup(pageWebView(), 'https://shop.example/a');
      fireWebViewEvent(view, 'onFileDownload', {
        downloadUrl: 'HTTPS://Shop.Example/invoice.pdf?id=3',
      });
      // The scheme and host are lower-cased, while path and query stay as written. The web view
      // reports only an address, so the other three values are sent as null and not left out.
      expect(channel.calls()).toEqual([
        [
          'orvane/downloads',
          'download',
          {
            url: 'https://shop.example/invoice.pdf?id=3',
            fileName: null,
            mimeType: null,
            userAgent: null,
          },
        ],
      ]);
      // `toEqual` does not look at the order of keys, so the order needs this separate check.
      expect(Object.keys(channel.calls()[0]![2] as object)).toEqual([
        'url',
        'fileName',
        'mimeType',
        'userAgent',
      ]);
      await channel.reply(0, 7);
    },
  );

  test.each([
    'http://shop.example/a.pdf',
    'blob:https://shop.example/1',
    'data:text/plain,hi',
    'file:///sdcard/a',
    'https://shop example/a',
    '::::',
  ])('a download of %s makes no call', async (downloadUrl) => {
    const channel = nativeChannel();
    renderPage();
    fireWebViewEvent(pageWebView(), 'onFileDownload', { downloadUrl });
    // An event without any address follows each refused one, and neither may reach the channel.
    fireWebViewEvent(pageWebView(), 'onFileDownload', {});
    await settle();
    expect(channel.calls()).toEqual([]);
  });

  test('an error or odd reply ends the handler quietly', async () => {
    const channel = nativeChannel();
    renderPage();
    const url = { downloadUrl: 'https://shop.example/a.pdf' };
    fireWebViewEvent(pageWebView(), 'onFileDownload', url);
    fireWebViewEvent(pageWebView(), 'onFileDownload', url);
    await channel.fail(0);
    await channel.reply(1, 'queued');
    // Still two calls: neither the error nor the odd reply leads to another attempt. Unlike a
    // payment, a failed download opens no dialog either.
    expect(channel.calls()).toHaveLength(2);
    expect(dialogCount()).toBe(0);
  });
});

describe('WebsitePage full screen', () => {
  const { NavigationBar } = jest.requireMock<{
    NavigationBar: { setHidden: jest.Mock; setStyle: jest.Mock };
  }>('expo-navigation-bar');

  test.each<[string, 'page' | 'popup']>([
    ['the page', 'page'],
    ['a popup', 'popup'],
  ])(
    'entering from %s hides both bars; leaving shows them with the white style',
    async (_name, where) => {
      const statusHidden = jest.spyOn(StatusBar, 'setHidden');
      const statusStyle = jest.spyOn(StatusBar, 'setBarStyle');
      try {
        renderPage();
        const view =
          where === 'page' ? pageWebView() : openPopup(pageWebView(), 'https://shop.example/v');
        // The spies have been recording since before the page was mounted. Clearing them here
        // leaves only the calls caused by the two messages.
        statusHidden.mockClear();
        statusStyle.mockClear();
        NavigationBar.setHidden.mockClear();
        NavigationBar.setStyle.mockClear();

        message(view, 'enter-fullscreen');
        await settle();
        expect(statusHidden.mock.calls).toEqual([[true]]);
        expect(NavigationBar.setHidden.mock.calls).toEqual([[true]]);
        // Hiding the bars must not touch their style, which is set again only on leaving.
        expect(statusStyle).not.toHaveBeenCalled();

        message(view, 'exit-fullscreen');
        await settle();
        // `slice(1)` drops the call made on entering. Leaving is expected to show the status bar
        // in two calls and the navigation bar in one.
        expect(statusHidden.mock.calls.slice(1)).toEqual([[false], [false]]);
        expect(NavigationBar.setHidden.mock.calls.slice(1)).toEqual([[false]]);
        // The second argument is the animated flag, so the style changes at once.
        expect(statusStyle.mock.calls).toEqual([['dark-content', false]]);
        expect(NavigationBar.setStyle.mock.calls).toEqual([['dark']]);
      } finally {
        statusHidden.mockRestore();
        statusStyle.mockRestore();
      }
    },
  );
});

describe('WebsitePage against the engine’s real event order', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  /** Whether the system bars are hidden, by the last call that set them. */
  function barsHidden(statusHidden: jest.SpyInstance): boolean | undefined {
    // Before the first call this is undefined, which fails a check for true and a check for false
    // alike.
    return statusHidden.mock.calls.at(-1)?.[0];
  }

  test('Retry before a failed load’s own commit and stop waits for them, then reloads', async () => {
    renderPage();
    fire([finish(), tap(gone), httpError(404, gone)]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    const { reload } = currentPageWebView().methods;
    // The failed load has reported its 404 but not yet its commit and stop. Reloading now would
    // mix those late events with the new load's, so the reload is put off.
    expect(reload).not.toHaveBeenCalled();
    // The failed load's late events are its own: the error document never shows as loaded.
    fire([commit(gone), progress(1), finish(gone)]);
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    // The stop of the failed load is what releases the reload. Until the new load reports anything
    // the bar stays indeterminate, as if nothing had finished.
    expect(reload).toHaveBeenCalledTimes(1);
    fire([progress(0.1), commit(gone), progress(0.5)]);
    expect(seen()).toEqual({ bar: 50, offline: false });
    // The reloaded document fails in the same order as before. This time the events belong to the
    // new load, so its failure must show again.
    fire([httpError(404, gone), commit(gone), finish(gone)]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
  });

  test('a quick second back press is decided on the engine’s next report', async () => {
    renderPage();
    fire([commit(), finish(), tap(), commit(other), ['onLoad', { url: other, canGoBack: true }]]);
    const { goBack } = currentPageWebView().methods;
    const press = async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    };
    await press();
    // The first press has used the history that was known, and what is left is not known until the
    // engine reports again. So this press does nothing yet: one `goBack`, no exit.
    await press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The back step commits: the engine reports the history that is left.
    await act(async () => {
      // The report says that no history is left, so the waiting press now leaves the app. With
      // `canGoBack: true` here it would have had a step to take.
      fire([['onLoadStart', { url: home, loading: true, canGoBack: false }]]);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('full screen ends when its document goes away: a back step, a closed popup, a dead renderer', async () => {
    const statusHidden = jest.spyOn(StatusBar, 'setHidden');
    try {
      renderPage();
      fire([commit(), finish(), tap(), commit(other), ['onLoad', { url: other, canGoBack: true }]]);
      message(currentPageWebView(), 'enter-fullscreen');
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      // Progress alone does not end full screen; the document goes away when the back step
      // commits.
      fire([progress(0.1), ['onLoadStart', { url: home, loading: true, canGoBack: false }]]);
      await settle();
      expect(barsHidden(statusHidden)).toBe(false);

      const popup = openPopup(currentPageWebView(), 'https://shop.example/video');
      message(popup, 'enter-fullscreen');
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      // The page's document leaving full screen is not the popup's.
      message(currentPageWebView(), 'exit-fullscreen');
      await settle();
      // Full screen belongs to the view that entered it, so an exit message from the page leaves
      // the popup's untouched.
      expect(barsHidden(statusHidden)).toBe(true);
      pressBack();
      await settle();
      expect(popupViews()).toEqual([]);
      expect(barsHidden(statusHidden)).toBe(false);

      message(currentPageWebView(), 'enter-fullscreen');
      await settle();
      fire([['onRenderProcessGone', { didCrash: true }]]);
      await settle();
      expect(barsHidden(statusHidden)).toBe(false);
    } finally {
      statusHidden.mockRestore();
    }
  });

  test('a dead renderer: layers closed, a new page web view at the last address, the bar', async () => {
    renderPage();
    // The last `finish()` names the start address, yet the new view is expected to open at
    // `${other}#part`. The address to return to is thus the one from the last load start.
    fire([commit(), finish(), tap(other), commit(other), replaceState(`${other}#part`), finish()]);
    const dead = currentPageWebView();
    const popup = openPopup(dead, 'https://shop.example/a');
    // Every view reports the death of the shared renderer, here the popup before the page. The two
    // reports must lead to one recovery only.
    fireWebViewEvent(popup, 'onRenderProcessGone', { didCrash: false });
    fireWebViewEvent(dead, 'onRenderProcessGone', { didCrash: false });
    expect(popup.mounted).toBe(false);
    expect(dead.mounted).toBe(false);
    const fresh = currentPageWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: `${other}#part` });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    // The dead view's late events count for nothing; the new one drives the page.
    fireWebViewEvent(dead, 'onLoad', { url: other });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    fire([commit(`${other}#part`), progress(0.4)]);
    expect(seen()).toEqual({ bar: 40, offline: false });
    // The recovered view completes its first load here, so the next death counts as a fresh one
    // and not as a repeated failure.
    fire([finish()]);
    // Dying again after a whole load is recovered again.
    fire([['onRenderProcessGone', { didCrash: true }]]);
    expect(currentPageWebView()).not.toBe(fresh);
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
  });

  test('a renderer that dies again before the new view’s first load ends shows the offline layer; Retry starts once more', async () => {
    renderPage();
    fire([commit(), finish()]);
    fire([['onRenderProcessGone', { didCrash: true }]]);
    // The new view commits but never stops before its renderer dies. A commit alone does not count
    // as a whole load, so no third view is started.
    fire([progress(0.1), commit(), ['onRenderProcessGone', { didCrash: true }]]);
    expect(mountedWebViews()).toHaveLength(1);
    const deadAgain = currentPageWebView();
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    // Retry replaces the dead view and asks it for nothing. The new one opens at the last address,
    // which is still the start address in this test.
    expect(deadAgain.mounted).toBe(false);
    expect(deadAgain.methods.reload).not.toHaveBeenCalled();
    expect(currentPageWebView().props.source).toEqual({ uri: home });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    fire([['onRenderProcessGone', { didCrash: true }]]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
  });
});

describe('WebsitePage under a navigator', () => {
  const Stack = createStackNavigator();
  function Other() {
    return <Text>Other screen</Text>;
  }
  function renderInStack() {
    // The ref lets the tests navigate from outside the tree, and the returned handle is also how
    // they read the current route.
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets }}>
        <TesselThemeScope theme={appTheme()}>
          {/* With linking the screens mount a tick after the container, as in the app, so the
              page's back listener is newer than the navigator's and is asked first. */}
          <NavigationContainer ref={ref} linking={{ prefixes: ['orvane://'] }}>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="home">{() => <WebsitePage startUrl={startUrl} />}</Stack.Screen>
              <Stack.Screen name="other" component={Other} />
            </Stack.Navigator>
          </NavigationContainer>
        </TesselThemeScope>
      </SafeAreaProvider>,
    );
    return ref;
  }
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  // The two ways differ in what they do to the stack: `navigate` pushes onto it, `reset` exchanges
  // its whole state. In both, the page ends up beneath the other screen.
  test.each<[string, (navigation: ReturnType<typeof renderInStack>) => void]>([
    ['pushed over the page', (navigation) => navigation.navigate('other')],
    [
      'put over the page by replacing the stack',
      (navigation) => navigation.reset({ index: 1, routes: [{ name: 'home' }, { name: 'other' }] }),
    ],
  ])(
    'with another screen %s, the back key is the navigator’s, not the page’s',
    async (_name, cover) => {
      const navigation = renderInStack();
      // With linking the screens mount a tick later, so without this empty `act` there would be no
      // web view yet for the next line to feed.
      await act(async () => {});
      fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
      act(() => cover(navigation));
      expect(screen.getByText('Other screen')).toBeTruthy();
      const page = currentPageWebView();
      // The covered page goes on receiving events. A report of history must not make it take the
      // back key again while another screen is on top.
      fire([['onLoad', { url: home, canGoBack: true }]]);
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      // The navigator has used the press to remove the upper screen, and the page has neither
      // stepped back nor left the app.
      expect(navigation.getCurrentRoute()?.name).toBe('home');
      expect(page.methods.goBack).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
      // On top again, the page guards the key once more.
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      // The second press meets the page on top, with the history reported while it was covered, so
      // it becomes a step back in the web view.
      expect(currentPageWebView().methods.goBack).toHaveBeenCalledTimes(1);
    },
  );
});
