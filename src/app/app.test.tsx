import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StatusBar, StyleSheet } from 'react-native';
import { registerRootComponent } from 'expo';

import { mockWebViews, pageWebView } from '../../jest/web_view_mock';
import { main } from '../main';
import { App } from './app';

// The platform's light/dark setting, switchable while the app runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const store = { scheme: 'light' as 'light' | 'dark' };
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(
        (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => store.scheme,
      );
    },
    setScheme(scheme: 'light' | 'dark') {
      store.scheme = scheme;
      listeners.forEach((l) => l());
    },
  };
});

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const colorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setScheme(scheme: 'light' | 'dark'): void;
};

function hostBackground() {
  return StyleSheet.flatten(screen.getByTestId('tessel-host-background').props.style)
    .backgroundColor;
}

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
    expect(view.renders).toBe(renders);
  });

  test('any other location shows the not-found page, which leads home', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvane:///no/such/page');
    render(<App />);
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('no routes for location: no/such/page')).toBeTruthy();
    expect(mockWebViews).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Go to home page' }));
    await waitFor(() => expect(mockWebViews).toHaveLength(1));
  });
});

describe('what the system is told about the app', () => {
  test('title, colour for the recents screen, and light/dark from the platform', () => {
    const { expo } = jest.requireActual('../../app.json');
    expect(expo).toMatchObject({
      name: 'Orvane',
      primaryColor: '#0A8F4E',
      userInterfaceStyle: 'automatic',
    });
  });
});

describe('main', () => {
  test('applies the white bar style before it mounts the app', () => {
    const order: string[] = [];
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => void order.push('bar style'));
    jest.mocked(registerRootComponent).mockImplementation(() => void order.push('mount'));
    main();
    expect(order).toEqual(['bar style', 'mount']);
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content', false);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  });
});
