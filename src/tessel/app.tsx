import { memo, useCallback, useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { Linking, StyleSheet, useColorScheme, View } from 'react-native';
import {
  BaseNavigationContainer,
  CommonActions,
  DefaultTheme,
  LinkingContext,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { ParamListBase, Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TesselChrome } from './chrome';
import type { TesselTheme } from './theme';
import { TesselThemeScope } from './theme';

/** A route of the stack: the screen's name and what it is given. */
export interface TesselRoute {
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** What the shell runs: the routes and how locations map onto them. */
export interface TesselRouter {
  /** The navigator; it shows its initial route at once. */
  readonly Routes: ComponentType;
  /** A link into the app read as a location ("/…"); undefined for a link that is not the app's. */
  readonly locationOf: (url: string) => string | undefined;
  /** The route that shows a location. */
  readonly match: (location: string) => TesselRoute;
}

function sameRoute(a: TesselRoute, b: TesselRoute): boolean {
  const keys = new Set([...Object.keys(a.params ?? {}), ...Object.keys(b.params ?? {})]);
  return a.name === b.name && [...keys].every((key) => a.params?.[key] === b.params?.[key]);
}

// Cards stay transparent so the host's background shows through in both themes.
const navigationTheme: Theme = Object.freeze({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
});

// The stack asks for linking options to build hrefs; this app has none, as the full
// container says when its linking is off.
const noLinking = Object.freeze({ options: undefined });

// Memoised so that a theme switch re-renders theme readers, never the navigator.
const RouterOutlet = memo(function RouterOutlet({ router }: { router: TesselRouter }) {
  const { Routes } = router;
  const navigation = useNavigationContainerRef<ParamListBase>();
  // A link that arrives before the navigator has its state waits for it.
  const pending = useRef<string | undefined>(undefined);

  // Links replace the stack with the route of their location; one that shows what is already
  // on screen changes nothing, so a link to "/" keeps the website page and its web view.
  const go = useCallback(
    (location: string) => {
      if (!navigation.isReady()) {
        pending.current = location;
        return;
      }
      const target = router.match(location);
      const top = navigation.getCurrentRoute();
      if (
        top &&
        sameRoute({ name: top.name, params: top.params as TesselRoute['params'] }, target)
      ) {
        return;
      }
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ ...target }] }));
    },
    [navigation, router],
  );

  // The navigator shows "/" in the first frame; the launch link is asked for afterwards
  // (React Navigation's own linking would hold back every frame until it is known).
  useEffect(() => {
    let launchLinkIsStale = false;
    const follow = (url: unknown) => {
      const location = typeof url === 'string' ? router.locationOf(url) : undefined;
      if (location !== undefined) go(location);
    };
    const subscription = Linking.addEventListener('url', ({ url }) => {
      launchLinkIsStale = true;
      follow(url);
    });
    Linking.getInitialURL().then(
      // A link that came in while the launch link was looked up is newer.
      (url) => launchLinkIsStale || follow(url),
      () => {},
    );
    return () => {
      launchLinkIsStale = true;
      subscription.remove();
    };
  }, [go, router]);

  const onReady = useCallback(() => {
    const location = pending.current;
    pending.current = undefined;
    if (location !== undefined) go(location);
  }, [go]);

  // The base container: React Navigation's full one brings its URL linking (and a back-key
  // listener that a one-page stack never uses) into the bundle even when linking is off.
  return (
    <LinkingContext.Provider value={noLinking}>
      <BaseNavigationContainer ref={navigation} onReady={onReady} theme={navigationTheme}>
        <Routes />
      </BaseNavigationContainer>
    </LinkingContext.Provider>
  );
});

/**
 * The router-driven app shell. It picks the light or dark theme from the platform's
 * setting and lays the kit's host around whatever the router shows.
 */
export function TesselApp({
  theme,
  darkTheme,
  router,
}: {
  theme: TesselTheme;
  darkTheme: TesselTheme;
  router: TesselRouter;
  /**
   * The app's title. Android takes it from the app's config (`name`, in the recents list);
   * nothing at run time passes it on.
   */
  title: string;
}) {
  const chosen = useColorScheme() === 'dark' ? darkTheme : theme;
  // A plain root: nothing in the app handles gestures natively (the stack wraps its own cards
  // in the gesture handler's root view wherever it uses one).
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <TesselThemeScope theme={chosen}>
          {TesselChrome.host(<RouterOutlet router={router} />)}
        </TesselThemeScope>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
