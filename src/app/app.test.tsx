/*
 * Renders the whole app against a mocked web view and checks that the website page survives
 * whatever happens around it: theme switches, links, the not-found page and the back key. Most
 * tests take the web view and its render count right after rendering, act, then require the same
 * instance, still mounted, with the same count. Links reach the app by two paths: the mocked
 * getInitialURL at launch, and the 'url' listener the app registers while running. The last group
 * calls main() itself, with root registration mocked, to check the order of start-up steps.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, StatusBar, StyleSheet } from 'react-native';
import { registerRootComponent } from 'expo';

import { AndroidEngine } from '../../jest/android_engine';
import {
  fireWebViewEvent,
  mockWebViews,
  mountedWebViews,
  pageWebView,
} from '../../jest/web_view_mock';
import { main } from '../main';
import { scriptToLoadUrl } from '../platform/web_view_bridge';
import { App } from './app';
import { matchLocation } from './router';

// The platform's light/dark setting, switchable while the app runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const store = { scheme: 'light' as 'light' | 'dark' };
  return {
    __esModule: true,
    default: function useColorScheme() {
      // Subscribing through React makes each component that reads the scheme re-render when it
      // changes, with no remount.
      return useSyncExternalStore(
        (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => store.scheme,
      );
    },
    setScheme(scheme: 'light' | 'dark') {
      // The value is stored before the listeners run, because they read the snapshot again when
      // called.
      store.scheme = scheme;
      listeners.forEach((l) => l());
    },
  };
});

// The rest of expo stays real; only the registration is replaced, so main() can run here without
// mounting a root.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The embedded config, as jest/setup.ts builds it from app.config.ts.
const { expoConfig } = jest.requireMock<{
  default: { expoConfig: { extra: { startUrl: string } } & Record<string, unknown> };
}>('expo-constants').default;

const colorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setScheme(scheme: 'light' | 'dark'): void;
};

/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
function hostBackground() {
  return StyleSheet.flatten(screen.getByTestId('tessel-host-background').props.style)
    .backgroundColor;
}

// No launch link unless a test gives one.
beforeEach(() =>
  jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(null)),
);
// The scheme lives in one store shared by all the tests, so a test that ends in dark would
// otherwise change the next one. act covers components that are still mounted.
afterEach(() => act(() => colorScheme.setScheme('light')));

describe('App', () => {
  test('opens the website page at "/"', async () => {
    render(<App />);
    await waitFor(() => expect(mockWebViews).toHaveLength(1));
    expect(screen.getByTestId('tessel-route-scope')).toBeTruthy();
  });

  test('switching light and dark swaps the theme and keeps the web view', async () => {
    render(<App />);
    await waitFor(() => expect(mockWebViews).toHaveLength(1));
    const view = pageWebView();
    const renders = view.renders;
    expect(hostBackground()).toBe('rgba(255, 255, 255, 1)');

    act(() => colorScheme.setScheme('dark'));
    expect(hostBackground()).toBe('rgba(15, 15, 15, 1)');
    act(() => colorScheme.setScheme('light'));
    expect(hostBackground()).toBe('rgba(255, 255, 255, 1)');

    expect(mockWebViews).toHaveLength(1);
    expect(view.mounted).toBe(true);
    // An unchanged count shows that the theme switch did not even re-render the web view; checking
    // the instance alone would miss that.
    expect(view.renders).toBe(renders);
  });
});

/** A link arriving while the app runs, as the system delivers it. */
function deliverLink(url: string) {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  // Earlier renders may have registered listeners too, so the newest is taken. The app must be
  // rendered first: with no 'url' listener the destructuring throws.
  const [, listener] = calls.filter(([event]) => event === 'url').at(-1)!;
  act(() => (listener as (event: { url: string }) => void)({ url }));
}

/** Lets the launch-link lookup settle. */
const settle = () => act(() => Promise.resolve());

function notFoundShown(location: string) {
  expect(screen.getByText('Page Not Found')).toBeOnTheScreen();
  expect(screen.getByText(`no routes for location: ${location}`)).toBeOnTheScreen();
}

describe('start-up', () => {
  test('the first commit holds the web view with the configured site', () => {
    // Takes the number of web views at each commit. Entry 0 belongs to the first commit, so a web
    // view added by a later effect or promise would leave 0 there and fail the test.
    const webViewsAtCommit: number[] = [];
    render(
      <Profiler id="app" onRender={() => void webViewsAtCommit.push(mockWebViews.length)}>
        <App />
      </Profiler>,
    );
    expect(webViewsAtCommit[0]).toBe(1);
    expect(pageWebView().props.source).toEqual({ uri: expoConfig.extra.startUrl });
  });
});

describe('routes', () => {
  // A query or fragment does not stop "/" from being home, while "//" is a different location. A
  // not-found route keeps the full location, query included.
  test.each([
    ['/', { name: 'home' }],
    ['/?from=mail', { name: 'home' }],
    ['/#top', { name: 'home' }],
    ['/a', { name: 'not-found', params: { location: '/a' } }],
    ['/a/b?c=1', { name: 'not-found', params: { location: '/a/b?c=1' } }],
    ['//', { name: 'not-found', params: { location: '//' } }],
  ])('%s shows %o', (location, route) => {
    expect(matchLocation(location)).toEqual(route);
  });
});

describe('links into the app', () => {
  /** The page's one web view, the same instance, still mounted and never laid out again. */
  function expectTheSameWebView(view: ReturnType<typeof pageWebView>, renders: number) {
    expect(mockWebViews).toHaveLength(1);
    expect(view.mounted).toBe(true);
    expect(view.renders).toBe(renders);
  }

  // The first two spellings give the same location: with only two slashes, "no" sits where a URL
  // has its host, yet it still counts as the first path segment. The third shows that the scheme's
  // case does not matter.
  test.each([
    ['orvane:///no/such/page', '/no/such/page'],
    ['orvane://no/such/page', '/no/such/page'],
    ['ORVANE:///a?b=1#c', '/a?b=1#c'],
  ])(
    'launched with %s: the not-found page for %s over the website page, which stays',
    async (url, location) => {
      jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
      render(<App />);
      // Taken before settle(), so the web view is already there while the launch link is still
      // pending, and the count covers what the link causes.
      const view = pageWebView();
      const renders = view.renders;
      await settle();
      notFoundShown(location);
      expectTheSameWebView(view, renders);

      fireEvent.press(screen.getByRole('button', { name: 'Go to home page' }));
      await waitFor(() => expect(screen.queryByText('Page Not Found')).toBeNull());
      expectTheSameWebView(view, renders);
    },
  );

  test.each([
    ['the home location', 'orvane://'],
    ['home with a query', 'orvane:///?from=mail'],
    ["a link that is not the app's", 'https://other.example/elsewhere'],
    // Read at start-up, before the lookup, as the first document (launch_link.test.tsx).
    ['a link to the site', 'https://example.com/elsewhere'],
    ['no launch link', null],
  ])('launched with %s: the website page stays as it is', async (_name, url) => {
    // Null stands for a start without a link. The other rows hold links that must not put a page
    // over the website.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    render(<App />);
    const view = pageWebView();
    const renders = view.renders;
    await settle();
    expect(screen.queryByText('Page Not Found')).toBeNull();
    expectTheSameWebView(view, renders);
  });

  test('links while running: another location over the website page, home back to it', async () => {
    render(<App />);
    await settle();
    const view = pageWebView();
    const renders = view.renders;

    deliverLink('orvane:///');
    // A link to home while home is showing adds no second page.
    expect(screen.getAllByTestId('tessel-route-scope')).toHaveLength(1);

    deliverLink('orvane:///a');
    notFoundShown('/a');
    deliverLink('orvane:///a');
    // One page for /a, the one already on top.
    expect(screen.getAllByText('Page Not Found')).toHaveLength(1);
    deliverLink('orvane:///b');
    notFoundShown('/b');
    // Once /b is in, it replaces /a above the website page.
    const scopes = () =>
      screen.getAllByTestId('tessel-route-scope', { includeHiddenElements: true }).length;
    await waitFor(() => expect(scopes()).toBe(2));
    expect(
      screen.queryByText('no routes for location: /a', { includeHiddenElements: true }),
    ).toBeNull();

    deliverLink('orvane://');
    await waitFor(() => expect(screen.queryByText('Page Not Found')).toBeNull());
    expectTheSameWebView(view, renders);
  });

  test('a launch link that resolves after a newer link changes nothing', async () => {
    // Keeps the promise's resolver so that the test decides when the launch lookup ends, here
    // after the newer link has been shown.
    let resolveLaunch: (url: string) => void = () => {};
    jest
      .mocked(Linking.getInitialURL)
      .mockReturnValue(new Promise<string>((resolve) => (resolveLaunch = resolve)));
    render(<App />);
    deliverLink('orvane:///newer');
    await waitFor(() => notFoundShown('/newer'));
    resolveLaunch('orvane:///older');
    await settle();
    // The late answer must neither replace the page for /newer nor add one of its own.
    notFoundShown('/newer');
    expect(screen.queryByText('no routes for location: /older')).toBeNull();
  });

  test('the back key on the not-found page goes back to the website page as it was', async () => {
    // Stubbed so that leaving the app can be detected: the key press must be used up by closing
    // the not-found page.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.mocked(Linking.getInitialURL).mockResolvedValue('orvane:///a');
    render(<App />);
    const view = pageWebView();
    const renders = view.renders;
    await settle();
    notFoundShown('/a');
    // Emits the device event that React Native's BackHandler listens to on Android, so the app's
    // own back handlers run.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('Page Not Found')).toBeNull());
    expectTheSameWebView(view, renders);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('links to the site (App Links)', () => {
  const link = 'https://example.com/products/42?ref=mail#reviews';

  // The last column lists the scripts the web view should receive. An empty list means that the
  // link is ignored: only https on the site's own host is followed.
  test.each([
    ['goes there in the same web view', link, [scriptToLoadUrl(link)]],
    ['of another host changes nothing', 'https://other.example/products/42', []],
    ['over http changes nothing', 'http://example.com/products/42', []],
  ])('one while running %s', async (_name, url, scripts) => {
    render(<App />);
    await settle();
    // The start page loads before the link arrives. The link then shows up as an injected script
    // in the existing web view, not as a second one.
    AndroidEngine.of(pageWebView()).loadStartPage();
    deliverLink(url);
    await settle();
    expect(mockWebViews).toHaveLength(1);
    expect(pageWebView().methods.injectJavaScript.mock.calls.map(([script]) => script)).toEqual(
      scripts,
    );
  });

  test('one over the not-found page and a popup: back to the website page, which goes there', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('orvane:///a');
    render(<App />);
    const view = pageWebView();
    await settle();
    AndroidEngine.of(view).loadStartPage();
    // The popup is a second mounted web view, so both it and the not-found page stand between the
    // user and the website page.
    fireWebViewEvent(view, 'onOpenWindow', { targetUrl: 'https://example.com/help' });
    expect(mountedWebViews()).toHaveLength(2);
    notFoundShown('/a');

    deliverLink(link);
    await waitFor(() => expect(screen.queryByText('Page Not Found')).toBeNull());
    // Equality with a list of just this view proves two things at once: the popup is unmounted and
    // the original was not replaced.
    expect(mountedWebViews()).toEqual([view]);
    expect(view.methods.injectJavaScript.mock.calls).toEqual([[scriptToLoadUrl(link)]]);
  });
});

describe('what the system is told about the app', () => {
  test('title, colour for the recents screen, and light/dark from the platform', () => {
    // Checked on the embedded config, since the system reads these values from the built app and
    // no component renders them.
    expect(expoConfig).toMatchObject({
      name: 'Orvane',
      primaryColor: '#0A8F4E',
      userInterfaceStyle: 'automatic',
    });
  });
});

describe('main', () => {
  test('applies the white bar style before it mounts the app', () => {
    // Both mocks write to one list, because separate call checks would show that each ran but not
    // which came first.
    const order: string[] = [];
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => void order.push('bar style'));
    jest.mocked(registerRootComponent).mockImplementation(() => void order.push('mount'));
    main();
    expect(order).toEqual(['bar style', 'mount']);
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content', false);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  });

  test('holds the launch screen from before the first frame, for 10 s at most', () => {
    // Must come before main(), so that the time limit it sets runs on the fake clock.
    jest.useFakeTimers();
    try {
      const splash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>(
        'expo-splash-screen',
      );
      // The previous test also ran main(), so old calls are cleared; otherwise the count of 1
      // expected at mount could be off.
      splash.preventAutoHideAsync.mockClear();
      splash.hide.mockClear();
      let heldAtMount = false;
      jest.mocked(registerRootComponent).mockImplementation(() => {
        // Read inside the mount call itself: a hold requested only after mounting would leave this
        // false.
        heldAtMount = splash.preventAutoHideAsync.mock.calls.length === 1;
      });
      main();
      expect(heldAtMount).toBe(true);
      // The website page lets it go when the site commits or fails; a silent site, here.
      jest.advanceTimersByTime(9_999);
      expect(splash.hide).not.toHaveBeenCalled();
      // Still held at 9,999 ms and released one millisecond later, which pins the limit at exactly
      // 10,000 ms.
      jest.advanceTimersByTime(1);
      expect(splash.hide).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
