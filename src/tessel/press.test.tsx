/*
 * Drives `Pressable` with synthetic responder events on fake timers and checks its feedback, taps,
 * drags, focus ring and accessibility state. `Animated.timing` is stubbed for each test: the stub
 * moves nothing and notes the target value in the shared `log`, where a tap handler can write too,
 * so one array shows the order of both. `touchDown`, `touchUp` and `touchCancel` send touches
 * without a position, while `drag` sends positioned ones against a measured button box. Results of
 * a release are read only after the pending timers have run, which these helpers see to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactNode } from 'react';
import { Animated, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme } from '../app/theme';
import { Pressable } from './press';
import { TesselTheme, TesselThemeScope } from './theme';

// Native-driven animations never update JS values under Jest, so the feedback is read
// where it leaves for the native side: the arguments of each Animated.timing call.
let timing: jest.SpyInstance;
/**
 * An entry is written when `Animated.timing` is called, not when the returned animation is
 * started.
 */
let log: string[];

// Fake timers are installed before anything renders, so the recogniser's delays land on the clock
// that the helpers advance.
beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  // `start` ignores its callback, so under this stub no animation ever reports its end and the
  // animated value keeps its initial number.
  timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    log.push(`animate ${String(config.toValue)}`);
    return { start: () => {}, stop: () => {}, reset: () => {} };
  });
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

/**
 * `measure` never calls back, so the recogniser gets no box for the button and the zero
 * coordinates decide nothing. Tests that move the finger need `touchAt` instead.
 */
function touchEvent() {
  return {
    nativeEvent: {
      changedTouches: [],
      touches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
    },
    persist: () => {},
    currentTarget: { measure: () => {} },
  };
}

// These go through React Native's own press recogniser, timers included.
function touchDown(button: ReactTestInstance) {
  // No timers are run here: the tests read the press-in feedback straight after this call, so it
  // must not wait for a delay.
  fireEvent(button, 'responderGrant', touchEvent());
}
function touchUp(button: ReactTestInstance) {
  // The recogniser keeps a press active for a minimum time, so a release right after the touch
  // only schedules the press-out. Running the timers delivers it, inside `act` because it changes
  // state.
  fireEvent(button, 'responderRelease', touchEvent());
  act(() => jest.runOnlyPendingTimers());
}
function touchCancel(button: ReactTestInstance) {
  // Terminate is what a view receives when something else, such as a scrolling parent, takes over
  // the touch. The press-out can be delayed here as well, hence the timers.
  fireEvent(button, 'responderTerminate', touchEvent());
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Without a theme there is no scope around the button, so the kit's default applies. `wrap` is
 * applied inside the scope, directly around the pressable, which lets a test measure that part
 * alone.
 */
function renderPressable(
  theme: TesselTheme | undefined,
  onTap = jest.fn(),
  wrap = (n: ReactNode) => n,
) {
  const tree = <Pressable onTap={onTap} child={<Text>Go</Text>} />;
  const view = render(
    <>{theme ? <TesselThemeScope theme={theme}>{wrap(tree)}</TesselThemeScope> : wrap(tree)}</>,
  );
  return { ...view, onTap, button: screen.getByRole('button', { name: 'Go' }) };
}

/**
 * Easing functions cannot be compared by value, so the curve is sampled at half time: a linear one
 * gives 0.5, an ease-out more. A call without an easing yields undefined and fails the number
 * check.
 */
function timingCalls() {
  return timing.mock.calls.map(([, config]) => ({
    toValue: config.toValue,
    duration: config.duration,
    atHalf: config.easing?.(0.5),
    useNativeDriver: config.useNativeDriver,
  }));
}

describe('press feedback', () => {
  // The fade goes down in 0 ms but is still expected as a timing call, so both kinds of feedback
  // can be observed in the same way.
  test.each([
    {
      name: 'shrink (appTheme)',
      theme: appTheme(),
      property: 'transform',
      down: { toValue: 0.96, duration: 70 },
      up: { toValue: 1, duration: 180 },
      // cubic-bezier(0, 0, 0.58, 1) passes 0.6846 at x = 0.5
      atHalf: 0.6846,
    },
    {
      name: 'fade (kit default)',
      theme: undefined,
      property: 'opacity',
      down: { toValue: 0.55, duration: 0 },
      up: { toValue: 1, duration: 160 },
      atHalf: 0.5,
    },
  ])('$name: down, then back, on the native driver', ({ theme, property, down, up, atHalf }) => {
    const { button } = renderPressable(theme);
    expect(screen.getByTestId('pressable-feedback').props.style).toHaveProperty(property);
    // An idle button has to mount at rest, without an opening animation.
    expect(timing).not.toHaveBeenCalled();

    touchDown(button);
    // Comparing the whole list also rules out a second animation. The easing sample is only
    // checked for its type here; the loop at the end compares it to three decimals, since a bezier
    // is solved approximately.
    expect(timingCalls()).toEqual([{ ...down, atHalf: expect.any(Number), useNativeDriver: true }]);

    touchUp(button);
    const calls = timingCalls();
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ ...up, useNativeDriver: true });
    for (const call of calls) expect(call.atHalf).toBeCloseTo(atHalf, 3);
  });

  test('a theme change while pressed moves the feedback to the new style', () => {
    const onTap = jest.fn();
    const tree = (theme: TesselTheme) => (
      <TesselThemeScope theme={theme}>
        <Pressable onTap={onTap} child={<Text>Go</Text>} />
      </TesselThemeScope>
    );
    const view = render(tree(appTheme()));
    touchDown(screen.getByRole('button'));
    view.rerender(tree(TesselTheme.kitDefault));
    expect(screen.getByTestId('pressable-feedback').props.style).toHaveProperty('opacity');
    // The finger is still down, so the second animation heads for the pressed value of the new
    // style, 0.55, and not for its resting value 1.
    expect(timingCalls().map((c) => c.toValue)).toEqual([0.96, 0.55]);
  });
});

describe('taps', () => {
  test('a completed tap releases the press, then runs onTap once', () => {
    // Writing to the stub's array lets the expected list fix the order too: the release is
    // requested before the handler runs.
    const onTap = jest.fn(() => log.push('tap'));
    const { button } = renderPressable(appTheme(), onTap);
    touchDown(button);
    touchUp(button);
    expect(log).toEqual(['animate 0.96', 'animate 1', 'tap']);
  });

  test('a cancelled press releases without running onTap', () => {
    const { button, onTap } = renderPressable(appTheme());
    touchDown(button);
    touchCancel(button);
    expect(log).toEqual(['animate 0.96', 'animate 1']);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a press report that does not change the flag does not re-render', () => {
    const onRender = jest.fn();
    const { button } = renderPressable(appTheme(), jest.fn(), (tree) => (
      <Profiler id="press" onRender={onRender}>
        {tree}
      </Profiler>
    ));
    touchDown(button);
    // Counted after the first press, whose own render is legitimate; only renders caused by the
    // repeated report would raise the number.
    const renders = onRender.mock.calls.length;
    // A second press-in while held reports `true` again.
    touchDown(button);
    expect(onRender).toHaveBeenCalledTimes(renders);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('press reports after unmount change nothing', () => {
    const { button, unmount } = renderPressable(appTheme());
    // Fetched while the tree is still mounted, as the search walks up through the button's
    // parents.
    const { onPressIn, onPressOut } = pressRecogniserProps(button);
    touchDown(button);
    unmount();
    // React reports many misuses through `console.error` without throwing, so both ways are
    // checked.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => {
      onPressOut();
      onPressIn();
    }).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    // The one call is the press-in from before the unmount.
    expect(timing).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  test.each([
    // Android turns Enter, Space and D-pad centre on a focused view into a click.
    { name: 'keyboard click', fire: (b: ReactTestInstance) => fireEvent(b, 'click', clickEvent()) },
    {
      name: 'accessibility activate',
      fire: (b: ReactTestInstance) =>
        fireEvent(b, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    },
  ])('$name runs onTap once with no feedback', ({ fire }) => {
    const { button, onTap } = renderPressable(appTheme());
    fire(button);
    act(() => jest.runOnlyPendingTimers());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(timing).not.toHaveBeenCalled();
  });
});

// A touch at a page position over a 180 × 52 button at the page's origin, with the button's
// measured box, so the recogniser leaves and re-enters its press rect as on a device.
function touchAt(x: number, y: number) {
  const touch = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, target: 0 };
  return {
    nativeEvent: { ...touch, changedTouches: [touch], touches: [touch], timestamp: Date.now() },
    persist: () => {},
    currentTarget: {
      // The arguments are x, y, width, height, page x and page y, so the box covers 0 to 180
      // across and 0 to 52 down.
      measure: (done: (...box: number[]) => void) => done(0, 0, 180, 52, 0, 0),
    },
  };
}

/** One touch through the recogniser: down at the first point, moves, up at the last. */
function drag(button: ReactTestInstance, points: [number, number][]) {
  const [first, ...rest] = points;
  fireEvent(button, 'responderGrant', touchAt(...first));
  // Time passes before a move and not before the release, so a single point skips this loop and
  // makes a quick tap in place.
  for (const point of rest) {
    // A finger moves at human speed: the recogniser's minimum press time passes on the way.
    act(() => jest.advanceTimersByTime(200));
    fireEvent(button, 'responderMove', touchAt(...point));
  }
  const last = points[points.length - 1];
  fireEvent(button, 'responderRelease', touchAt(...last));
  // Lift-off is sent twice, as the responder's release and as the plain `touchEnd`, which arrives
  // even when the release leads to no press.
  fireEvent(button, 'touchEnd', touchAt(...last));
  act(() => jest.runOnlyPendingTimers());
}

describe('drags', () => {
  // The first row ends 6 across and 5 down from its start, about 7.8 in a straight line, and must
  // pass; the second ends 9 across and must not. The last two rows finish where they began, so the
  // end position alone cannot settle the result: having travelled too far must count for the rest
  // of the touch.
  test.each<[string, [number, number][], number]>([
    [
      'a wobble within the touch slop still taps',
      [
        [90, 26],
        [95, 30],
        [96, 31],
      ],
      1,
    ],
    [
      'travelling beyond the slop inside the button is a drag',
      [
        [90, 26],
        [99, 26],
      ],
      0,
    ],
    [
      'a drag across the button and back is no tap',
      [
        [20, 26],
        [160, 26],
        [20, 26],
      ],
      0,
    ],
    [
      'off the button and back onto it is no tap',
      [
        [90, 26],
        [90, 140],
        [90, 26],
      ],
      0,
    ],
  ])('%s', (_name, points, taps) => {
    const { button, onTap } = renderPressable(appTheme());
    drag(button, points);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  test('a drag releases the press once and never presses again on coming back', () => {
    const { button } = renderPressable(appTheme());
    drag(button, [
      [90, 26],
      [90, 40],
      [90, 140],
      [90, 26],
      [91, 27],
    ]);
    // On coming back into its rect the recogniser reports a press-in again. Following those
    // reports alone would add another 0.96 to this list.
    expect(log).toEqual(['animate 0.96', 'animate 1']);
  });

  test('the next touch after a drag, and a keyboard click, tap again', () => {
    const { button, onTap } = renderPressable(appTheme());
    // Released away from the button: the recogniser reports nothing, only the touch ends.
    fireEvent(button, 'responderGrant', touchAt(90, 26));
    fireEvent(button, 'responderMove', touchAt(90, 300));
    fireEvent(button, 'responderRelease', touchAt(90, 300));
    fireEvent(button, 'touchEnd', touchAt(90, 300));
    act(() => jest.runOnlyPendingTimers());
    // A click has no press-in before it, so whatever the drag blocked must already have been
    // lifted when that touch ended.
    fireEvent(button, 'click', clickEvent());
    expect(onTap).toHaveBeenCalledTimes(1);
    drag(button, [[90, 26]]);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Only the last two entries are compared, because the earlier touch has left its own in the
    // log.
    expect(log.slice(-2)).toEqual(['animate 0.96', 'animate 1']);
  });
});

// The callbacks the platform's press recogniser was given, kept to call after unmount.
function pressRecogniserProps(button: ReactTestInstance) {
  // The role query gives the host view, while the press callbacks sit on a component above it, so
  // the walk stops at the nearest ancestor with an `onPressOut`. Finding none throws, which keeps
  // a changed structure from passing unnoticed.
  let node: ReactTestInstance | null = button;
  while (node && typeof node.props.onPressOut !== 'function') node = node.parent;
  if (!node) throw new Error('no press recogniser');
  return node.props as { onPressIn: () => void; onPressOut: () => void };
}

function clickEvent() {
  // One object serves as both targets, because the recogniser ignores a click whose target is not
  // the view that handles it.
  const target = {};
  return { nativeEvent: {}, currentTarget: target, target };
}

describe('focus ring', () => {
  test('shows only while focused, outside the feedback, in accent', () => {
    const { button } = renderPressable(appTheme());
    // A full tap comes first to show that pressing alone brings up no ring.
    touchDown(button);
    touchUp(button);
    expect(screen.queryByTestId('pressable-focus-ring')).toBeNull();

    fireEvent(button, 'focus');
    const ring = screen.getByTestId('pressable-focus-ring');
    // An offset of -2 with a border of 2 puts the ring just outside its parent's box, and the
    // absolute position keeps it from shifting the layout.
    expect(ring).toHaveStyle({
      position: 'absolute',
      top: -2,
      left: -2,
      right: -2,
      bottom: -2,
      borderWidth: 2,
      borderColor: 'rgba(10, 143, 78, 1)',
      // Outer edge 10 + 2, so the inner edge follows the button's radius of 10.
      borderRadius: 12,
    });
    // The ring's box covers the whole button, so it must let touches through to what lies below.
    expect(ring.props.pointerEvents).toBe('none');

    touchDown(button);
    // The feedback layer does not hold the ring, so it neither shrinks nor fades.
    expect(
      within(screen.getByTestId('pressable-feedback')).queryByTestId('pressable-focus-ring'),
    ).toBeNull();
    expect(screen.getByTestId('pressable-focus-ring')).toHaveStyle({ borderWidth: 2 });
    touchUp(button);

    fireEvent(button, 'blur');
    expect(screen.queryByTestId('pressable-focus-ring')).toBeNull();
  });
});

describe('accessibility', () => {
  test('one enabled button named by the text inside', () => {
    renderPressable(appTheme());
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName('Go');
    expect(buttons[0]).toBeEnabled();
    // The name has to come from the child's text; a label would override it and could drift from
    // what is shown.
    expect(buttons[0].props.accessibilityLabel).toBeUndefined();
  });

  test('enabled off withdraws taps, activation and focus', () => {
    const onTap = jest.fn();
    render(<Pressable onTap={onTap} enabled={false} child={<Text>Go</Text>} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    expect(button.props.focusable).toBe(false);
    // Touch, click and accessibility action reach the handler by separate routes, so all three are
    // tried on the disabled button.
    touchDown(button);
    touchUp(button);
    fireEvent(button, 'click', clickEvent());
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onTap).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
  });
});
