import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { fireWebViewEvent, pageWebView } from '../../../jest/web_view_mock';
import { startUrl } from '../../app/config';
import { appDarkTheme, appTheme } from '../../app/theme';
import type { WebViewController } from '../../platform/web_view';
import { toRgba } from '../../tessel/color';
import { DefaultTextStyle } from '../../tessel/text';
import { textStyle } from '../../tessel/text_style';
import type { TesselTheme } from '../../tessel/theme';
import { TesselThemeScope } from '../../tessel/theme';
import { _WebsitePageState, WebsitePage } from './website_page';

function renderPage(theme: TesselTheme = appTheme()) {
  // The app host gives every screen the theme's ink as its default text colour.
  return render(
    <SafeAreaProvider>
      <TesselThemeScope theme={theme}>
        <DefaultTextStyle style={textStyle({ color: theme.ink })}>
          <WebsitePage />
        </DefaultTextStyle>
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
}

type Bar = 'indeterminate' | number | 'none';

/** What the user sees: the loading bar (indeterminate or its percent) and the offline layer. */
function seen(): { bar: Bar; offline: boolean } {
  const offline = screen.queryByTestId('offline-screen') !== null;
  const bar = screen.queryByTestId('loading-bar');
  if (!bar) return { bar: 'none', offline };
  const fill = screen.queryByTestId('loading-bar-fill');
  if (!fill) return { bar: 'indeterminate', offline };
  expect(bar.props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: Math.round(parseFloat(StyleSheet.flatten(fill.props.style).width as string)),
  });
  return { bar: bar.props.accessibilityValue.now, offline };
}

type Step = [name: string, nativeEvent?: Record<string, unknown>];
const home = 'https://example.com/';
const other = 'https://example.com/other';
const commit = (url = home): Step => ['onLoadStart', { url, loading: true }];
const sameDocument: Step = ['onLoadStart', { url: `${home}#top`, loading: false }];
const progress = (p: unknown): Step => ['onLoadProgress', { progress: p }];
const finish = (url = home): Step => ['onLoad', { url, loading: false }];
const netError = (url = home): Step => ['onError', { url, code: -2, description: 'offline' }];
const httpError = (statusCode?: number, url = home): Step => [
  'onHttpError',
  { url, statusCode, description: 'Not Found' },
];

function fire(steps: Step[]): void {
  const view = pageWebView();
  for (const [name, nativeEvent] of steps) {
    fireWebViewEvent(view, name as never, nativeEvent);
  }
}

describe('WebsitePage load lifecycle', () => {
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
      'the next load start after a failure shows the bar',
      [commit(), finish(), netError(), commit(other)],
      'indeterminate',
      false,
    ],
    [
      'an HTTP error followed by another document loads that document',
      [httpError(404), commit(other), progress(0.6)],
      60,
      false,
    ],
    ['progress NaN is ignored', [commit(), progress(0.3), progress(NaN)], 30, false],
    ['progress as text is ignored', [commit(), progress('half')], 'indeterminate', false],
    ['progress above 1 draws a full bar', [commit(), progress(2.5)], 100, false],
    ['progress below 0 draws an empty bar', [commit(), progress(-0.2)], 0, false],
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
    expect(seen()).toEqual({ bar, offline });
  });

  test('events without a nativeEvent and after the page is gone change nothing and do not throw', () => {
    const page = renderPage();
    const { props } = pageWebView();
    act(() => {
      props.onLoadStart!(undefined as never);
      props.onHttpError!({} as never);
    });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    page.unmount();
    expect(() =>
      fire([commit(), progress(0.5), netError(), httpError(500), finish()]),
    ).not.toThrow();
  });

  test('progress re-renders the page but never the web view, created once for the start address', () => {
    renderPage();
    fire([
      commit(),
      ...Array.from({ length: 50 }, (_, i) => progress(i / 50)),
      finish(),
      netError(),
    ]);
    const web = pageWebView();
    expect(web.renders).toBe(1);
    expect(web.props.source).toEqual({ uri: startUrl });
  });
});

describe('WebsitePage layout', () => {
  test.each([
    ['light', appTheme()],
    ['dark', appDarkTheme()],
  ])('%s theme: white backdrop, white bars, fixed bar colours, all four insets', (_name, theme) => {
    renderPage(theme);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: '#FFFFFF',
    });
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect([...safeArea.props.edges].sort()).toEqual(['bottom', 'left', 'right', 'top']);
    expect(StyleSheet.flatten(safeArea.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: toRgba(0xffffffff),
    });
    const bar = screen.getByTestId('loading-bar');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 3,
      backgroundColor: toRgba(0xffe8f4ec),
    });
    expect(bar.props.style).not.toHaveProperty('bottom');
    fire([commit(), progress(0.5)]);
    expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toMatchObject({
      backgroundColor: toRgba(0xff0a8f4e),
    });
  });
});

describe('WebsitePage offline layer', () => {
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
    expect(icon.props.children).toBe('\u{e1af}');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 34,
      color: toRgba(theme.muted),
    });
    const title = screen.getByText('You\u2019re offline');
    expect(StyleSheet.flatten(title.props.style).color).toBe(toRgba(theme.ink));
    const message = screen.getByText(
      'Check your internet connection, then try loading the website again.',
    );
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: toRgba(theme.muted),
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('offline-retry-box').props.style)).toEqual({
      width: 180,
    });
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  test('Retry hides the layer at once, shows the indeterminate bar and reloads', () => {
    renderPage();
    fire([commit(), progress(0.7), finish(), netError()]);
    fireEvent.press(screen.getByText('RETRY'));
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
    // The reload's own events drive the page from here.
    fire([commit(), progress(0.4)]);
    expect(seen()).toEqual({ bar: 40, offline: false });
  });

  test('a failed reload brings the layer back, and a later load stop clears it', async () => {
    renderPage();
    fire([httpError(503), commit(), finish()]);
    pageWebView().methods.reload.mockImplementation(() => {
      throw new Error('no view');
    });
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
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  test.each<[string, Step[], number, number]>([
    ['with web history: one step back, the app stays', [['onLoad', { canGoBack: true }]], 1, 0],
    ['without web history: the app is left', [['onLoad', { canGoBack: false }]], 0, 1],
    ['before the web view reported any history: the app is left', [], 0, 1],
    ['a non-boolean answer counts as none', [['onLoad', { canGoBack: 'yes' }]], 0, 1],
  ])('%s', async (_name, steps, goBacks, exits) => {
    renderPage();
    fire(steps);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(goBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('_WebsitePageState', () => {
  function attached() {
    const state = new _WebsitePageState();
    const rebuild = jest.fn();
    state._attach();
    state._subscribe(rebuild);
    return { state, rebuild };
  }
  const controller = (overrides: Partial<WebViewController>) =>
    overrides as unknown as WebViewController;

  test.each<[string, unknown, unknown, boolean]>([
    ['received error, main document', { isForMainFrame: true }, undefined, true],
    ['received error, sub-document', { isForMainFrame: false }, undefined, false],
    ['received error, flag absent', {}, undefined, false],
    ['received error, no request', undefined, undefined, false],
    ['HTTP 404, main document', { isForMainFrame: true }, { statusCode: 404 }, true],
    ['HTTP 404, flag "true" as text', { isForMainFrame: 'true' }, { statusCode: 404 }, false],
    ['HTTP 404, sub-document', { isForMainFrame: false }, { statusCode: 404 }, false],
    ['HTTP, no response', { isForMainFrame: true }, undefined, false],
  ])('%s', (name, request, response, fails) => {
    const { state } = attached();
    const c = controller({});
    if (name.startsWith('HTTP')) state._onHttpError(c, request as never, response as never);
    else state._onLoadError(c, request as never);
    expect(state._hasError).toBe(fails);
    expect(state._isLoading).toBe(!fails);
  });

  test('retry before the web view exists shows loading and reloads nothing', async () => {
    const { state, rebuild } = attached();
    state._hasError = true;
    await state._retry();
    expect([state._isLoading, state._hasError, state._progress]).toEqual([true, false, 0]);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  test('a reload that fails after the page has gone changes nothing', async () => {
    const { state, rebuild } = attached();
    let fail: (error: Error) => void = () => {};
    state._onCreated(controller({ reload: () => new Promise((_, reject) => (fail = reject)) }));
    const retry = state._retry();
    state._detach();
    fail(new Error('gone'));
    await retry;
    expect(state._hasError).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  test('back before the web view exists leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await new _WebsitePageState()._onSystemBack(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});
