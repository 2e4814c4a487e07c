import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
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
