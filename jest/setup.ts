jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The real package needs its TurboModule; this stand-in records props and exposes the ref.
jest.mock('react-native-webview', () => jest.requireActual('./web_view_mock').mockWebViewModule());

jest.mock('expo-navigation-bar', () => {
  const NavigationBar = Object.assign(
    jest.fn(() => null),
    {
      setStyle: jest.fn(),
      setHidden: jest.fn(),
    },
  );
  return { NavigationBar, setStyle: NavigationBar.setStyle };
});

jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: jest.fn(() => Promise.resolve()),
  getBackgroundColorAsync: jest.fn(() => Promise.resolve(null)),
}));

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    loadAsync: jest.fn(() => Promise.resolve()),
    isLoaded: jest.fn(() => true),
  };
});

// The native module is absent under Jest; a start resolves as the user coming back would.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(() => Promise.resolve('')),
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
}));

// Custom Tabs: the native module is absent under Jest; a tab opens as on a phone with Chrome.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

// The link that started the app, read synchronously at start-up: none unless a test sets one.
jest.mock('expo-linking', () => ({
  getLinkingURL: jest.fn(() => null),
}));

// The device's network, changed by tests through jest/network_mock.ts.
jest.mock('expo-network', () => jest.requireActual('./network_mock').mockNetworkModule());

// The embedded app config, as the build writes it from app.config.ts.
jest.mock('expo-constants', () => {
  const { resolveAppConfig } = jest.requireActual('../app.config');
  const expoConfig = resolveAppConfig(jest.requireActual('../app.json').expo, {
    env: {},
    argv: [],
    warn: () => {},
  });
  return { __esModule: true, default: { expoConfig } };
});

// The launch screen: held and hidden through the module's calls, which tests read.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));
