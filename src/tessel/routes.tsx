import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { maybeOf } from '../preview_kit/preview';
import type { TesselMotion } from './theme';
import { useTesselTheme } from './theme';

/** A page on the navigation stack: its key and the content its route shows. */
export class TesselPage {
  constructor(
    readonly key: string,
    readonly child: ReactNode,
    readonly fullscreenDialog = false,
  ) {
    Object.freeze(this);
  }

  // Kept for the record, no React Native consumer: nothing asks whether the page may pop;
  // the website page guards the back key itself.
  readonly mayPop = true;
  /** The platform's default pop-invoked handler, which does nothing. */
  onPopInvoked(): void {}

  /** The route that puts this page on screen. */
  createRoute(): TesselPageRoute {
    return new TesselPageRoute(this);
  }
}

/**
 * A page-transition builder in the stack's terms. The stack styles every card with a card
 * style interpolator; a card covered by another is styled with the interpolator of the card
 * above it, which then also receives that card's progress as `next`.
 */
export interface MotionBuilder {
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** The route's own entrance and exit, driven by its `current` progress only. */
  readonly buildTransitions: StackCardStyleInterpolator;
  /** Moves a covered page in step with a route entering above it; absent when it stays still. */
  readonly delegatedTransition?: StackCardStyleInterpolator;
}

const { forHorizontalIOS } = CardStyleInterpolators;

/** The iOS-style horizontal slide: 500 ms in and out, the covered page drifting left. */
export const iosStylePageTransitions: MotionBuilder = Object.freeze<MotionBuilder>({
  transitionDuration: 500,
  reverseTransitionDuration: 500,
  buildTransitions: (props) => forHorizontalIOS({ ...props, next: undefined }),
  delegatedTransition: forHorizontalIOS,
});

const motionTable: Readonly<Record<TesselMotion['name'], MotionBuilder>> = Object.freeze({
  slide: iosStylePageTransitions,
});

/**
 * The motion builder of the theme in scope where it is called, looked up afresh on every
 * render so that it always follows the current theme. A hook: call it while rendering.
 */
export function _motionAt(): MotionBuilder {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const theme = useTesselTheme();
  maybeOf();
  return motionTable[theme.motion.name];
}

/**
 * The covered page's movement under `motion` while a route enters above it, or undefined
 * when the motion leaves covered pages still. Shared by every page route.
 */
export function _delegated(
  motion: MotionBuilder,
  props: StackCardInterpolationProps,
): StackCardInterpolatedStyle | undefined {
  return motion.delegatedTransition?.(props);
}

/** A stack route that is not a `TesselPageRoute`, known by its stack options. */
export class StackRoute {
  constructor(readonly options: StackNavigationOptions) {
    Object.freeze(this);
  }

  /** A transparent modal is drawn over the route below it: a dialog, not a page. */
  get isPageRoute(): boolean {
    return this.options.presentation !== 'transparentModal';
  }

  /**
   * Whether it moves the page it covers. The stack gives a covered card the progress of a
   * card above it, except under a transparent modal.
   */
  get offersDelegatedTransition(): boolean {
    return this.isPageRoute;
  }
}

/** Any route the stack holds. */
export type AnyRoute = TesselPageRoute | StackRoute;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing = (duration: number): TransitionSpec => ({
  animation: 'timing',
  config: { duration },
});

/** The page route: its flags, its motion in the stack's terms and its content. */
export class TesselPageRoute {
  constructor(private readonly settings: TesselPage) {
    Object.freeze(this);
  }

  // Kept for the record, no React Native consumer: the stack reads `stackOptions` below (no
  // barrier, covered pages kept mounted, always a card), none of these.
  readonly allowSnapshotting = true;
  readonly barrierDismissible = false;
  readonly opaque = true;
  readonly maintainState = true;
  readonly barrierColor = undefined;
  readonly barrierLabel = undefined;
  get _page(): TesselPage {
    return this.settings;
  }
  get fullscreenDialog(): boolean {
    return this.settings.fullscreenDialog;
  }

  transitionDuration(motion: MotionBuilder): number {
    return motion.transitionDuration;
  }

  reverseTransitionDuration(motion: MotionBuilder): number {
    return motion.reverseTransitionDuration;
  }

  /** The same function for every page route. */
  get delegatedTransition(): typeof _delegated {
    return _delegated;
  }

  /** Whether this page moves along with `next` entering above it. */
  canTransitionTo(next: AnyRoute): boolean {
    return next instanceof TesselPageRoute || next.offersDelegatedTransition;
  }

  /** Whether this route, entering, moves `previous` below it: only pages move, dialogs stay. */
  canTransitionFrom(previous: AnyRoute): boolean {
    return previous instanceof TesselPageRoute || previous.isPageRoute;
  }

  /**
   * The route as stack options, with `motion` resolved where the navigator lays out. The
   * stack reads `transitionSpec.open` as it plays a push and `close` as it plays a pop, from
   * the options of the render that carries that push or pop: both durations are therefore
   * the ones of the motion in scope at that moment.
   */
  stackOptions(motion: MotionBuilder, previous?: AnyRoute): StackNavigationOptions {
    const movesPrevious = previous === undefined || this.canTransitionFrom(previous);
    const delegated = this.delegatedTransition;
    return {
      headerShown: false,
      presentation: 'card',
      // The host paints the background; no barrier colour and no tap-to-dismiss overlay.
      cardStyle: { backgroundColor: 'transparent' },
      cardOverlayEnabled: false,
      // Covered pages stay mounted and keep their state.
      detachPreviousScreen: false,
      // `next` is present only while this interpolator styles the card below this route.
      cardStyleInterpolator: (props) =>
        (props.next !== undefined && movesPrevious ? delegated(motion, props) : undefined) ??
        motion.buildTransitions(props),
      transitionSpec: {
        open: timing(this.transitionDuration(motion)),
        close: timing(this.reverseTransitionDuration(motion)),
      },
    };
  }

  /** The page's content inside the one accessibility node that scopes the route. */
  buildPage(): ReactNode {
    return (
      <View
        testID="tessel-route-scope"
        collapsable={false}
        importantForAccessibility="auto"
        style={styles.fill}
      >
        {this.settings.child}
      </View>
    );
  }
}

interface ScreenOptionsArgs {
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: { getState(): NavigationState };
}

/**
 * A navigator's `screenOptions`: every screen is a `TesselPageRoute` moving with `motion`,
 * except the screens named in `otherRoutes`. Each screen's options know the route below it.
 */
export function tesselScreenOptions(
  motion: MotionBuilder,
  otherRoutes: Readonly<Record<string, StackRoute>> = {},
) {
  const routeOf = (route: { key: string; name: string }): AnyRoute =>
    otherRoutes[route.name] ?? new TesselPage(route.key, null).createRoute();

  return ({ route, navigation }: ScreenOptionsArgs): StackNavigationOptions => {
    const own = routeOf(route);
    if (own instanceof StackRoute) return own.options;
    const { routes } = navigation.getState();
    const at = routes.findIndex((r) => r.key === route.key);
    const below = at > 0 ? routes[at - 1] : undefined;
    return own.stackOptions(motion, below && routeOf(below));
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
