// The page's load lifecycle as the user sees it: the loading bar, the offline layer and Retry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Bar, Step } from '../../../jest/page_harness';
import {
  commit,
  finish,
  fire,
  gone,
  home,
  httpError,
  insets,
  netError,
  other,
  progress,
  renderPage,
  replaceState,
  sameDocument,
  seen,
  startUrl,
  tap,
} from '../../../jest/page_harness';
import { currentPageWebView, pageWebView } from '../../../jest/web_view_mock';
import { appDarkTheme, appTheme } from '../../app/theme';
import type { WebViewController } from '../../platform/web_view_controller';
import { toRgba } from '../../tessel/color';
import { _WebsitePageState } from './website_page';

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

// The page keeps its own white whatever the app's theme; the ink and muted text follow it.
const themes = [
  ['light', appTheme()],
  ['dark', appDarkTheme()],
] as const;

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
      expect(StyleSheet.flatten(bar.props.style)).not.toHaveProperty('bottom');
      fire([commit(), progress(0.5)]);
      expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toMatchObject({
        backgroundColor: toRgba(0xff0a8f4e),
      });
    },
  );
});

describe('WebsitePage offline layer', () => {
  test.each(themes)(
    '%s theme: white layer, muted icon and message, ink title, 180-wide Retry',
    (_name, theme) => {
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
    },
  );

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

describe('_WebsitePageState', () => {
  function attached() {
    const state = new _WebsitePageState(startUrl);
    const rebuild = jest.fn();
    state._attach();
    state._subscribe(rebuild);
    return { state, rebuild };
  }
  const controller = (overrides: Partial<WebViewController>) =>
    overrides as unknown as WebViewController;

  test('retry before the web view exists shows loading and reloads nothing', async () => {
    const { state, rebuild } = attached();
    state._onLoadError();
    await state._retry();
    expect([state._isLoading, state._hasError, state._progress]).toEqual([true, false, 0]);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test('a reload that fails after the page has gone changes nothing', async () => {
    const { state, rebuild } = attached();
    let fail: (error: Error) => void = () => {};
    state._onCreated(controller({ reload: () => new Promise((_, reject) => (fail = reject)) }));
    state._onLoadError();
    const retry = state._retry();
    state._detach();
    fail(new Error('gone'));
    await retry;
    expect(state._hasError).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });
});

describe('WebsitePage against the engine’s real event order', () => {
  test('Retry before a failed load’s own commit and stop waits for them, then reloads', async () => {
    renderPage();
    fire([finish(), tap(gone), httpError(404, gone)]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    const { reload } = currentPageWebView().methods;
    expect(reload).not.toHaveBeenCalled();
    // The failed load's late events are its own: the error document never shows as loaded.
    fire([commit(gone), progress(1), finish(gone)]);
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    expect(reload).toHaveBeenCalledTimes(1);
    fire([progress(0.1), commit(gone), progress(0.5)]);
    expect(seen()).toEqual({ bar: 50, offline: false });
    fire([httpError(404, gone), commit(gone), finish(gone)]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
  });
});
