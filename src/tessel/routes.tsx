import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';

/** A page on the navigation stack: its key and the content its route shows. */
export class TesselPage {
  readonly mayPop = true;

  constructor(
    readonly key: string,
    readonly child: ReactNode,
    readonly fullscreenDialog = false,
  ) {
    Object.freeze(this);
  }

  /** The platform's default pop-invoked handler, which does nothing. */
  onPopInvoked(): void {}

  /** The route that puts this page on screen. */
  createRoute(): TesselPageRoute {
    return new TesselPageRoute(this);
  }
}

const slideDuration = 500;

/** The page route: its flags, its stack options and its content. */
export class TesselPageRoute {
  readonly allowSnapshotting = true;
  readonly barrierDismissible = false;
  readonly opaque = true;
  readonly maintainState = true;
  readonly barrierColor = undefined;
  readonly barrierLabel = undefined;

  constructor(private readonly settings: TesselPage) {
    Object.freeze(this);
  }

  get _page(): TesselPage {
    return this.settings;
  }

  get fullscreenDialog(): boolean {
    return this.settings.fullscreenDialog;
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

/** The stack options every page route gets: its flags in the navigator's terms. */
export const tesselPageOptions: StackNavigationOptions = Object.freeze<StackNavigationOptions>({
  headerShown: false,
  presentation: 'card',
  // The host paints the background; no barrier colour and no tap-to-dismiss overlay.
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  // Covered pages stay mounted and keep their state.
  detachPreviousScreen: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: slideDuration } },
    close: { animation: 'timing', config: { duration: slideDuration } },
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
