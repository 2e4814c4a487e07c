import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, DeviceEventEmitter, Dimensions, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { ChromeRoutes } from '../preview_kit/routing';
import type { TesselRouter } from './app';
import { TesselApp } from './app';
import { Button, Dialog, Portal, Text } from './packages';
import type { CardTransform, MotionBuilder } from './routes';
import { _delegated, _motionAt, iosStylePageTransitions, OtherRoute, TesselPage } from './routes';
import type { TesselTheme } from './theme';

// A page that can open a Paper dialog over itself, as the website page does.
function FirstContent() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>first page</Text>
      <Button onPress={() => setOpen(true)}>open dialog</Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Content>
            <Text>over the page</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>close dialog</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const testRouter: TesselRouter = {
  pages: {
    first: ChromeRoutes.page(() => <FirstContent />),
    second: ChromeRoutes.page(() => <Text>second page</Text>),
  },
  locationOf: (url) => url.slice('test:'.length),
  match: (location) => ({ name: location === '/' ? 'first' : 'second' }),
};

// The window's width, as the jest preset gives it.
const { width } = Dimensions.get('window');

function renderApp(theme: TesselTheme) {
  render(<TesselApp theme={theme} darkTheme={theme} router={testRouter} title="" />);
  // From here on: what the page's own components animate as they mount is not the stack's.
  jest.spyOn(Animated, 'timing').mockClear();
}

function push() {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  const [, listener] = calls.filter(([event]) => event === 'url').at(-1)!;
  act(() => (listener as (event: { url: string }) => void)({ url: 'test:/second' }));
}
const pop = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** The horizontal offset of each page's card, bottom first, as the screen draws it now. */
function offsets(): number[] {
  return screen.getAllByTestId('tessel-route-card', { includeHiddenElements: true }).map((card) => {
    const { transform = [] } = StyleSheet.flatten(card.props.style) as {
      transform?: { translateX: number }[];
    };
    return transform.reduce((sum, t) => sum + t.translateX, 0);
  });
}

/** The horizontal offset a card transform puts a card at, now. */
const offsetOf = (transform: CardTransform) =>
  transform.reduce(
    (sum, t) => sum + (t.translateX as unknown as { __getValue(): number }).__getValue(),
    0,
  );

/** What each timing the stack started asked for (Paper's dialog plays timings of its own). */
const timings = () =>
  jest.mocked(Animated.timing).mock.calls.map(([, config]) => ({
    toValue: config.toValue,
    duration: config.duration,
    useNativeDriver: config.useNativeDriver,
  }));

/** The styles of the host views around a page's route scope, as the screen draws them. */
function cardLook(scope: ReactTestInstance): string {
  const looks: unknown[] = [];
  for (let node: ReactTestInstance | null = scope; node; node = node.parent) {
    if (typeof node.type === 'string') looks.push(StyleSheet.flatten(node.props.style) ?? null);
  }
  return JSON.stringify(looks);
}
const firstScope = () =>
  screen.getAllByTestId('tessel-route-scope', { includeHiddenElements: true })[0];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('page route motion', () => {
  test.each([
    ['appTheme', appTheme()],
    ['appDarkTheme', appDarkTheme()],
  ])('with %s, a push and a pop slide the pages, 500 ms each way', (_, theme) => {
    renderApp(theme);
    expect(offsets()).toEqual([0]);

    push();
    // The pushed page starts a screen's width to the right, the covered page in place.
    expect(offsets()).toEqual([0, width]);
    advance(550);
    expect(screen.getByText('second page')).toBeOnTheScreen();

    pop();
    advance(550);
    // Popped: the page is gone, the covered page back in place.
    expect(screen.queryByText('second page')).toBeNull();
    expect(offsets()).toEqual([0]);

    // The slide runs on the native side, each page's progress to 1 (in place) or 0 (off
    // screen); where a progress puts each page is the next test.
    expect(timings()).toEqual([
      { toValue: 1, duration: 500, useNativeDriver: true },
      { toValue: 0, duration: 500, useNativeDriver: true },
    ]);
  });

  test('the covered page moves in step with the page above it', () => {
    const covered = new TesselPage('a', null).createRoute();
    const above = new TesselPage('b', null).createRoute();
    const steps = [0, 0.25, 0.5, 1].map((p) => {
      const progress = new Animated.Value(p);
      return [
        offsetOf(above.buildTransitions(iosStylePageTransitions, progress, width)),
        offsetOf(
          covered.buildTransitions(iosStylePageTransitions, new Animated.Value(1), width, {
            route: above,
            progress,
          }),
        ),
      ];
    });
    expect(steps).toEqual(
      [0, 0.25, 0.5, 1].map((p) => [
        expect.closeTo(width * (1 - p)),
        expect.closeTo(-0.3 * width * p),
      ]),
    );
  });

  test('with no theme scope, the motion is the iOS-style slide', () => {
    let motion: MotionBuilder | undefined;
    function Probe() {
      motion = _motionAt();
      return null;
    }
    render(<Probe />);
    expect(motion).toBe(iosStylePageTransitions);
    expect(motion).toMatchObject({ transitionDuration: 500, reverseTransitionDuration: 500 });
  });

  test('a dialog opening and closing over the page leaves the page where it is', async () => {
    renderApp(appTheme());
    const before = cardLook(firstScope());

    await act(async () => fireEvent.press(screen.getByText('open dialog')));
    advance(100);
    expect(screen.getByText('over the page')).toBeOnTheScreen();
    expect(cardLook(firstScope())).toBe(before);
    advance(1000);
    expect(cardLook(firstScope())).toBe(before);

    await act(async () => fireEvent.press(screen.getByText('close dialog')));
    advance(100);
    expect(cardLook(firstScope())).toBe(before);
    advance(1000);
    expect(cardLook(firstScope())).toBe(before);
    // The dialog is a layer, not a route: the stack never moved.
    expect(offsets()).toEqual([0]);
  });
});

describe('transition decisions', () => {
  const page = new TesselPage('a', null).createRoute();
  const otherPage = new TesselPage('b', null).createRoute();
  const otherPageRoute = new OtherRoute(true, _delegated);
  const dialogRoute = new OtherRoute(false);

  test.each([
    ['a page route', otherPage, true, true],
    ['another kind of page route', otherPageRoute, true, true],
    ['a dialog route', dialogRoute, false, false],
  ] as const)('next to %s', (_name, route, to, from) => {
    expect(page.canTransitionTo(route)).toBe(to);
    expect(page.canTransitionFrom(route)).toBe(from);
  });

  test('every page route offers the same delegated transition', () => {
    expect(page.delegatedTransition).toBe(_delegated);
    expect(otherPage.delegatedTransition).toBe(page.delegatedTransition);
  });

  test('a dialog route above leaves the page still', () => {
    const progress = new Animated.Value(0.5);
    const offset = (above: Parameters<typeof page.buildTransitions>[3]) =>
      offsetOf(page.buildTransitions(iosStylePageTransitions, new Animated.Value(1), width, above));
    expect(offset({ route: dialogRoute, progress })).toBe(0);
    expect(offset({ route: otherPage, progress })).toBeCloseTo(-0.15 * width);
  });
});
