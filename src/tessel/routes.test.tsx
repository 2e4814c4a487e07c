import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { ChromeRoutes } from '../preview_kit/routing';
import { Button, Dialog, PackageGround, Portal, Text } from './packages';
import { StackRoute, TesselPage, _delegated, _motionAt, tesselScreenOptions } from './routes';
import type { TesselTheme } from './theme';
import { TesselThemeScope } from './theme';

const dialogRoute = new StackRoute({
  presentation: 'transparentModal',
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
});
const otherCardRoute = new StackRoute({ presentation: 'card' });

// What the stack was last given: its route keys and each screen's options.
const seen = {
  keys: [] as string[],
  options: {} as Record<string, StackNavigationOptions>,
};
function remember(
  routes: readonly { key: string; name: string }[],
  descriptors: Record<string, { options: StackNavigationOptions }>,
) {
  seen.keys = routes.map((r) => r.key);
  seen.options = Object.fromEntries(routes.map((r) => [r.name, descriptors[r.key].options]));
}
// The screens whose interpolator the stack has used on a covered card, with a `next` progress.
let coveringScreens: Set<string>;

function Go({ to, label }: { to: string; label: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button onPress={() => navigation.navigate(to)}>{label}</Button>;
}

// A page that can open a Paper dialog over itself, as the website page does.
function FirstContent() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Go to="second" label="push second" />
      <Go to="dialog" label="push dialog route" />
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

const Stack = createStackNavigator<ParamListBase>();
const First = ChromeRoutes.page(() => <FirstContent />);
const Second = ChromeRoutes.page(() => <Text>second page</Text>);
function DialogScreen() {
  return <Go to="second" label="push second from dialog" />;
}

function TestStack() {
  const screenOptions = tesselScreenOptions(_motionAt(), { dialog: dialogRoute });
  return (
    <Stack.Navigator
      screenOptions={(args) => {
        const options = screenOptions(args);
        const interpolate = options.cardStyleInterpolator!;
        return {
          ...options,
          cardStyleInterpolator: (props) => {
            if (props.next) coveringScreens.add(args.route.name);
            return interpolate(props);
          },
        };
      }}
      layout={({ descriptors, state, children }) => {
        remember(state.routes, descriptors);
        return <>{children}</>;
      }}
    >
      <Stack.Screen name="first" component={First} />
      <Stack.Screen name="second" component={Second} />
      <Stack.Screen name="dialog" component={DialogScreen} />
    </Stack.Navigator>
  );
}

function renderStack(theme: TesselTheme | undefined) {
  const stack = (
    <PackageGround theme={theme ?? appTheme()} platform="android">
      <NavigationContainer>
        <TestStack />
      </NavigationContainer>
    </PackageGround>
  );
  render(theme ? <TesselThemeScope theme={theme}>{stack}</TesselThemeScope> : stack);
}

const width = 320;

/** What the stack hands a card's interpolator, at the given progress values. */
function interpolation(current: number, next?: number): StackCardInterpolationProps {
  const value = (v: number) => new Animated.Value(v);
  return {
    current: { progress: value(current) },
    next: next === undefined ? undefined : { progress: value(next) },
    index: 0,
    closing: value(0),
    swiping: value(0),
    inverted: value(1),
    layouts: { screen: { width, height: 640 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

/** The horizontal offset a card style puts a card at. */
function offset(style: StackCardInterpolatedStyle): number {
  const { transform } = StyleSheet.flatten(style.cardStyle) as {
    transform: { translateX: { __getValue(): number } | number }[];
  };
  return transform.reduce(
    (sum, t) => sum + (typeof t.translateX === 'number' ? t.translateX : t.translateX.__getValue()),
    0,
  );
}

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
  coveringScreens = new Set();
});
afterEach(() => jest.useRealTimers());

describe('page route motion', () => {
  test.each([
    ['no theme scope', undefined],
    ['appTheme', appTheme()],
    ['appDarkTheme', appDarkTheme()],
  ])('with %s, pushing a page slides both pages in step, 500 ms each way', async (_, theme) => {
    renderStack(theme);
    await act(async () => fireEvent.press(screen.getByText('push second')));
    await act(async () => void jest.runAllTimers());

    for (const name of ['first', 'second']) {
      expect(seen.options[name].transitionSpec).toEqual({
        open: { animation: 'timing', config: { duration: 500 } },
        close: { animation: 'timing', config: { duration: 500 } },
      });
    }
    // The stack styles both cards with the entering page's interpolator; the covered one also
    // gets the entering page's progress as `next`.
    const interpolate = seen.options.second.cardStyleInterpolator!;
    const steps = [0, 0.25, 0.5, 1].map((p) => [
      offset(interpolate(interpolation(p))),
      offset(interpolate(interpolation(1, p))),
    ]);
    expect(steps).toEqual(
      [0, 0.25, 0.5, 1].map((p) => [
        expect.closeTo(width * (1 - p)),
        expect.closeTo(-0.3 * width * p),
      ]),
    );
    expect([...coveringScreens]).toEqual(['second']);
  });

  test('a dialog route leaves the page still, and a page pushed above it leaves it still', async () => {
    renderStack(appTheme());
    await act(async () => fireEvent.press(screen.getByText('push dialog route')));
    await act(async () => void jest.runAllTimers());
    expect(coveringScreens.size).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('push second from dialog')));
    await act(async () => void jest.runAllTimers());

    // The stack hands the dialog card the page's progress; the page's motion leaves it still.
    expect([...coveringScreens]).toEqual(['second']);
    const interpolate = seen.options.second.cardStyleInterpolator!;
    expect(offset(interpolate(interpolation(1, 0.5)))).toBe(0);
  });

  test('a dialog opening and closing over the page leaves the page where it is', async () => {
    renderStack(appTheme());
    await act(async () => void jest.runAllTimers());
    const before = cardLook(firstScope());
    const keys = seen.keys;

    await act(async () => fireEvent.press(screen.getByText('open dialog')));
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.getByText('over the page')).toBeOnTheScreen();
    expect(cardLook(firstScope())).toBe(before);
    await act(async () => void jest.runAllTimers());
    expect(cardLook(firstScope())).toBe(before);

    await act(async () => fireEvent.press(screen.getByText('close dialog')));
    await act(async () => void jest.advanceTimersByTime(100));
    expect(cardLook(firstScope())).toBe(before);
    await act(async () => void jest.runAllTimers());
    expect(cardLook(firstScope())).toBe(before);
    // The dialog is a layer, not a route: the stack never changed.
    expect(seen.keys).toEqual(keys);

    expect(coveringScreens.size).toBe(0);

    // A page pushed above does hand the page its progress.
    await act(async () => fireEvent.press(screen.getByText('push second')));
    await act(async () => void jest.runAllTimers());
    expect([...coveringScreens]).toEqual(['second']);
  });
});

describe('transition decisions', () => {
  const page = new TesselPage('a', null).createRoute();
  const otherPage = new TesselPage('b', null).createRoute();

  test.each([
    ['a page route', otherPage, true, true],
    ['another kind of page route', otherCardRoute, true, true],
    ['a dialog route', dialogRoute, false, false],
  ] as const)('next to %s', (_name, route, to, from) => {
    expect(page.canTransitionTo(route)).toBe(to);
    expect(page.canTransitionFrom(route)).toBe(from);
  });

  test('every page route offers the same delegated transition', () => {
    expect(page.delegatedTransition).toBe(_delegated);
    expect(otherPage.delegatedTransition).toBe(page.delegatedTransition);
  });
});
