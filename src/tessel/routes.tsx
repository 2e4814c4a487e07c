import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Animated } from 'react-native';

import { maybeOf } from './preview_scope';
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

  // Kept for the record, no consumer: nothing asks whether the page may pop; the website page
  // guards the back key itself.
  readonly mayPop = true;
  /** The platform's default pop-invoked handler, which does nothing. */
  onPopInvoked(): void {}

  /** The route that puts this page on screen. */
  createRoute(): TesselPageRoute {
    return new TesselPageRoute(this);
  }
}

/** A route's progress: 0 while it is off screen, 1 once it is in place. */
export type RouteProgress = Animated.Value;

/** Transforms for a card, driven by a progress (animated on the native side). */
export type CardTransform = readonly { translateX: Animated.AnimatedInterpolation<number> }[];

/** A page-transition builder: the card transforms of a push and a pop, and their durations. */
export interface MotionBuilder {
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** The route's own entrance and exit, driven by its own progress. */
  readonly buildTransitions: (progress: RouteProgress, width: number) => CardTransform;
  /** Moves a covered page in step with the route above it; absent when it stays still. */
  readonly delegatedTransition?: (above: RouteProgress, width: number) => CardTransform;
}

/** The iOS-style horizontal slide: 500 ms in and out, the covered page drifting left. */
export const iosStylePageTransitions: MotionBuilder = Object.freeze<MotionBuilder>({
  transitionDuration: 500,
  reverseTransitionDuration: 500,
  buildTransitions: (progress, width) => [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
  ],
  delegatedTransition: (above, width) => [
    { translateX: above.interpolate({ inputRange: [0, 1], outputRange: [0, -0.3 * width] }) },
  ],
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
 * The covered page's movement under `motion` while the route above it enters or leaves, or
 * undefined when the motion leaves covered pages still. Shared by every page route.
 */
export function _delegated(
  motion: MotionBuilder,
  above: RouteProgress,
  width: number,
): CardTransform | undefined {
  return motion.delegatedTransition?.(above, width);
}

/** A route that is not a `TesselPageRoute`: another kind of page, or a dialog. */
export class OtherRoute {
  constructor(
    readonly isPageRoute: boolean,
    readonly delegatedTransition?: typeof _delegated,
  ) {
    Object.freeze(this);
  }
}

/** Any route the stack could hold. */
export type AnyRoute = TesselPageRoute | OtherRoute;

/** The page route: its flags, its motion and its content. */
export class TesselPageRoute {
  constructor(private readonly settings: TesselPage) {
    Object.freeze(this);
  }

  // Kept for the record, no consumer: the stack keeps covered pages mounted and draws every
  // page on a card of its own, with no barrier.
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
  readonly isPageRoute = true;

  /** The push's duration under `motion`, the one in scope as the push starts. */
  transitionDuration(motion: MotionBuilder): number {
    return motion.transitionDuration;
  }

  /** The pop's duration under `motion`, the one in scope as the pop starts. */
  reverseTransitionDuration(motion: MotionBuilder): number {
    return motion.reverseTransitionDuration;
  }

  /** The same function for every page route. */
  get delegatedTransition(): typeof _delegated {
    return _delegated;
  }

  /** Whether this page moves along with `next` entering above it. */
  canTransitionTo(next: AnyRoute): boolean {
    return next instanceof TesselPageRoute || next.delegatedTransition !== undefined;
  }

  /** Whether this route, entering, moves `previous` below it: only pages move, dialogs stay. */
  canTransitionFrom(previous: AnyRoute): boolean {
    return previous.isPageRoute;
  }

  /** This route's card transform under `motion`: its own progress, then the route above's. */
  buildTransitions(
    motion: MotionBuilder,
    progress: RouteProgress,
    width: number,
    above?: { route: AnyRoute; progress: RouteProgress },
  ): CardTransform {
    const own = motion.buildTransitions(progress, width);
    // The route above moves this one when this one may move with it (a page above, never a
    // dialog); as a page, this one is one the route above may move.
    const delegated =
      above && this.canTransitionTo(above.route)
        ? this.delegatedTransition(motion, above.progress, width)
        : undefined;
    return delegated ? [...own, ...delegated] : own;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
