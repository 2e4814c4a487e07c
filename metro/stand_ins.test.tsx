// The stand-ins the Android bundle takes for library modules (metro.settings.js): each offers
// every export of the module it replaces, works where the app reaches it and throws where the
// app would need the real module; the app runs and navigates with all of them in place.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Linking, Text } from 'react-native';

import { mockWebViews, mountedWebViews } from '../jest/web_view_mock';
import { App } from '../src/app/app';
import * as leftOut from './left_out';
import * as stackGestures from './stack_gestures';
import * as staticNavigation from './static_navigation';

jest.mock(
  '../node_modules/@react-navigation/stack/lib/module/views/GestureHandler.android.js',
  () => jest.requireActual('./stack_gestures'),
);
jest.mock('../node_modules/@react-navigation/stack/lib/module/views/Header/Header.js', () =>
  jest.requireActual('./left_out'),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/StaticNavigation.js', () =>
  jest.requireActual('./static_navigation'),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/getStateFromPath.js', () =>
  jest.requireActual('./left_out'),
);
jest.mock('../node_modules/@react-navigation/core/lib/module/getActionFromState.js', () =>
  jest.requireActual('./left_out'),
);

const library = '../node_modules/@react-navigation';
const originals: [string, () => object, object][] = [
  [
    'the stack gesture module',
    () => jest.requireActual(`${library}/stack/lib/module/views/GestureHandler.android.js`),
    stackGestures,
  ],
  [
    'the stack header',
    () => jest.requireActual(`${library}/stack/lib/module/views/Header/Header.js`),
    leftOut,
  ],
  [
    'static navigation',
    () => jest.requireActual(`${library}/core/lib/module/StaticNavigation.js`),
    staticNavigation,
  ],
  [
    'getStateFromPath',
    () => jest.requireActual(`${library}/core/lib/module/getStateFromPath.js`),
    leftOut,
  ],
  [
    'getActionFromState',
    () => jest.requireActual(`${library}/core/lib/module/getActionFromState.js`),
    leftOut,
  ],
];

test.each(originals)('the stand-in for %s has every export it has', (_name, original, standIn) => {
  // The check runs one way, because left_out.js serves three library modules and so has names that
  // any single one lacks.
  const missing = Object.keys(original()).filter((name) => !(name in standIn));
  expect(missing).toEqual([]);
});

test('the gesture states are the gesture handler’s own', () => {
  const { State } = jest.requireActual('react-native-gesture-handler');
  expect(stackGestures.GestureState).toEqual({
    UNDETERMINED: State.UNDETERMINED,
    FAILED: State.FAILED,
    BEGAN: State.BEGAN,
    CANCELLED: State.CANCELLED,
    ACTIVE: State.ACTIVE,
    END: State.END,
  });
});

test('a disabled pan handler shows its card as it is; an enabled one throws', () => {
  const { PanGestureHandler } = stackGestures;
  render(createElement(PanGestureHandler, { enabled: false }, createElement(Text, null, 'card')));
  expect(screen.getByText('card')).toBeOnTheScreen();

  // React also logs an error thrown while rendering, so the expected one is kept out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    render(createElement(PanGestureHandler, { enabled: true }, createElement(Text, null, 'card'))),
  ).toThrow('Card gestures need react-native-gesture-handler');
});

test('the screen factory returns the screen config itself, as the library’s does', () => {
  const config = { screen: () => null };
  const real = jest.requireActual(`${library}/core/lib/module/StaticNavigation.js`);
  // The identity check runs on both factories, so a library version that wraps or copies the
  // config fails here too.
  expect(staticNavigation.createScreenFactory()(config)).toBe(config);
  expect(real.createScreenFactory()(config)).toBe(config);
});

test.each([
  ['createComponentForStaticNavigation', staticNavigation],
  ['createComponentForStaticNavigationDeprecated', staticNavigation],
  ['createPathConfigForStaticNavigation', staticNavigation],
  ['getStateFromPath', leftOut],
  ['getActionFromState', leftOut],
  ['Header', leftOut],
] as [string, Record<string, () => unknown>][])('%s throws when called', (name, standIn) => {
  // Matches the tail the messages share, since the name at the front can differ from the export:
  // Header reports "The stack header".
  expect(() => standIn[name]()).toThrow("left out of this app's bundle");
});

describe('the app with the stand-ins', () => {
  // With no launch link, the app starts on its own first page.
  beforeEach(() =>
    jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(null)),
  );

  // Takes the newest 'url' subscription, as the mock also records earlier ones. The app must have
  // subscribed first, or there is nothing to destructure.
  function deliverLink(url: string) {
    const calls = jest.mocked(Linking.addEventListener).mock.calls;
    const [, listener] = calls.filter(([event]) => event === 'url').at(-1)!;
    act(() => (listener as (event: { url: string }) => void)({ url }));
  }

  test('starts on the website page, goes to the not-found page and back home', async () => {
    render(<App />);
    await waitFor(() => expect(mockWebViews).toHaveLength(1));
    // Lets promise callbacks already queued by the start run before the link arrives.
    await act(() => Promise.resolve());

    deliverLink('orvane:///elsewhere');
    await waitFor(() => expect(screen.getByText('Page Not Found')).toBeOnTheScreen());
    // Counts mounted views, because mockWebViews keeps its record of the first one after it
    // unmounts. Going home therefore has to mount a new view to reach one again.
    await waitFor(() => expect(mountedWebViews()).toHaveLength(0));

    fireEvent.press(screen.getByRole('button', { name: 'Go to home page' }));
    await waitFor(() => expect(mountedWebViews()).toHaveLength(1));
    expect(screen.queryByText('Page Not Found')).toBeNull();
  });
});
