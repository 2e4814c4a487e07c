import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { Animated, Linking, StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onBackKey } from '../platform/system_chrome';
import { RouteBackListeners, RouteBackScope } from './back_key';
import { TesselChrome } from './chrome';
import { toRgba } from './color';
import type { MotionBuilder, TesselPage, TesselPageRoute } from './routes';
import { _motionAt, iosStylePageTransitions } from './routes';
import type { TesselTheme } from './theme';
import { TesselThemeScope, useTesselTheme } from './theme';

/** A route of the stack: its name and what it is given. */
export interface TesselRoute {
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** What a page builder is given: the page's key and the route it shows. */
export interface RouterState {
  readonly pageKey: string;
  readonly route: TesselRoute;
}

/** Builds the page of a route. */
export type TesselPageBuilder = (state: RouterState) => TesselPage;

/** What the shell runs: the pages of the routes and how locations map onto them. */
export interface TesselRouter {
  /** The page builder of each route, by the route's name. */
  readonly pages: Readonly<Record<string, TesselPageBuilder>>;
  /**
   * A link into the app read as a location ("/…"); undefined for a link that is not the app's
   * or that needs no route. `launch`: the link that started the app.
   */
  readonly locationOf: (url: string, launch: boolean) => string | undefined;
  /** The route that shows a location. */
  readonly match: (location: string) => TesselRoute;
}

/** The home location: its route is always at the bottom of the stack. */
export const homeLocation = '/';

function sameRoute(a: TesselRoute, b: TesselRoute): boolean {
  const keys = new Set([...Object.keys(a.params ?? {}), ...Object.keys(b.params ?? {})]);
  return a.name === b.name && [...keys].every((key) => a.params?.[key] === b.params?.[key]);
}

/** One page on the stack. */
interface StackEntry {
  readonly key: string;
  readonly route: TesselRoute;
  readonly pageRoute: TesselPageRoute;
  /** Built once: moving the stack never lays the page out again. */
  readonly content: ReactNode;
  readonly progress: Animated.Value;
  readonly back: RouteBackListeners;
  /** Popped, playing its exit; gone from the stack once that ends. */
  leaving: boolean;
}

/**
 * The shell's route stack: the home route at the bottom, always, and the pages pushed above
 * it. Pushes and pops play the page route's transition, with the durations of the motion
 * in scope as each starts. The back key is the stack's: one listener, kept the newest so that
 * no other (a dialog's own, say) is asked before it.
 */
export class RouteStack {
  private entries: readonly StackEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private stopBackKey: (() => void) | undefined;
  /** The motion of the theme in scope where the stack is laid out. */
  private motion: MotionBuilder = iosStylePageTransitions;

  constructor(private readonly router: TesselRouter) {
    this.entries = [this.entryFor(router.match(homeLocation), 1)];
  }

  /** Shows `location`: home pops to the bottom; another location is pushed, unless on top. */
  readonly go = (location: string): void => {
    const target = this.router.match(location);
    if (sameRoute(target, this.bottom.route)) {
      this.popToBottom();
      return;
    }
    // A route with no page (a router's fault) is no reason to stop the app.
    if (sameRoute(target, this.top.route) || !this.router.pages[target.name]) return;
    this.push(target);
  };

  /** Takes the back key: the listeners of the route that owns it, then a pop, then no. */
  readonly takeBackKey = (): boolean => {
    // The top route that is not leaving owns the key, mid-transition too: the incoming one.
    const owner = this.top;
    if (owner.back.take()) return true;
    if (owner === this.bottom) return false;
    this.pop();
    return true;
  };

  /** Listens to the system back key from now on, as its newest listener. */
  readonly listenToBackKey = (): (() => void) => {
    this.relistenBackKey(true);
    return () => {
      this.stopBackKey?.();
      this.stopBackKey = undefined;
    };
  };

  /** Takes the motion in scope where the stack is laid out, for the next push or pop. */
  setMotion(motion: MotionBuilder): void {
    this.motion = motion;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The pages, bottom first; a new array after every change. */
  readonly snapshot = (): readonly StackEntry[] => this.entries;

  private get bottom(): StackEntry {
    return this.entries[0]!;
  }

  private get top(): StackEntry {
    return this.entries.findLast((entry) => !entry.leaving) ?? this.bottom;
  }

  private entryFor(route: TesselRoute, progress: number): StackEntry {
    const build = this.router.pages[route.name];
    if (!build) throw new Error(`no page for route: ${route.name}`);
    const key = `${route.name}-${this.nextKey++}`;
    const pageRoute = build({ pageKey: key, route }).createRoute();
    return {
      key,
      route,
      pageRoute,
      content: pageRoute.buildPage(),
      progress: new Animated.Value(progress),
      back: new RouteBackListeners(() => this.relistenBackKey(false)),
      leaving: false,
    };
  }

  private push(route: TesselRoute): void {
    const entry = this.entryFor(route, 0);
    this.set([...this.entries, entry]);
    this.animate(entry, 1, entry.pageRoute.transitionDuration(this.motion), () => {
      // The pages it covers, but the bottom one, go: the stack holds home and one page, and
      // whatever was pushed after this one.
      const at = this.entries.indexOf(entry);
      this.set(this.entries.filter((e, i) => i === 0 || i >= at || e.leaving));
    });
  }

  private pop(): void {
    const entry = this.top;
    if (entry === this.bottom) return;
    entry.leaving = true;
    this.set([...this.entries]);
    this.animate(entry, 0, entry.pageRoute.reverseTransitionDuration(this.motion), () =>
      this.set(this.entries.filter((e) => e !== entry)),
    );
  }

  private popToBottom(): void {
    const covered = this.entries.filter((e) => e !== this.bottom && e !== this.top && !e.leaving);
    if (covered.length > 0) this.set(this.entries.filter((e) => !covered.includes(e)));
    this.pop();
  }

  /** Runs `entry`'s progress to `to`; `done` only if no other run took over. */
  private animate(entry: StackEntry, to: number, duration: number, done: () => void): void {
    Animated.timing(entry.progress, { toValue: to, duration, useNativeDriver: true }).start(
      ({ finished }) => finished && done(),
    );
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }

  private relistenBackKey(force: boolean): void {
    if (!force && !this.stopBackKey) return;
    this.stopBackKey?.();
    this.stopBackKey = onBackKey(this.takeBackKey);
  }
}

const NavigatorContext = createContext<((location: string) => void) | undefined>(undefined);

/** Shows a location from inside a page, as a link into the app would. */
export function useTesselNavigator(): { go(location: string): void } {
  const go = useContext(NavigatorContext);
  if (!go) throw new Error('useTesselNavigator is used outside TesselApp');
  return { go };
}

// One card per page: the page's content, moved by its own progress and the page above it.
const RouteCard = memo(function RouteCard({
  entry,
  above,
  covered,
  leaving,
  width,
}: {
  entry: StackEntry;
  above: StackEntry | undefined;
  covered: boolean;
  leaving: boolean;
  width: number;
}) {
  // The motion where the card is laid out, looked up afresh on every layout.
  const motion = _motionAt();
  const theme = useTesselTheme();
  const transform = entry.pageRoute.buildTransitions(
    motion,
    entry.progress,
    width,
    above && { route: above.pageRoute, progress: above.progress },
  );
  return (
    <Animated.View
      testID="tessel-route-card"
      style={[styles.card, { backgroundColor: toRgba(theme.background), transform }]}
      // A covered page is out of reach of touch and of the screen reader; a leaving one too.
      pointerEvents={covered || leaving ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <RouteBackScope value={entry.back.add}>{entry.content}</RouteBackScope>
    </Animated.View>
  );
});

// Memoised so that a theme switch re-renders theme readers, never the stack.
const RouterOutlet = memo(function RouterOutlet({ router }: { router: TesselRouter }) {
  const [stack] = useState(() => new RouteStack(router));
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const { width } = useWindowDimensions();
  // The motion in scope where the stack is laid out; a push or pop takes it as it starts.
  const motion = _motionAt();
  useLayoutEffect(() => {
    stack.setMotion(motion);
  }, [stack, motion]);

  useEffect(() => stack.listenToBackKey(), [stack]);

  // The stack shows "/" in the first frame; the launch link is asked for afterwards.
  useEffect(() => {
    let launchLinkIsStale = false;
    const follow = (url: unknown, launch: boolean) => {
      const location = typeof url === 'string' ? router.locationOf(url, launch) : undefined;
      if (location !== undefined) stack.go(location);
    };
    const subscription = Linking.addEventListener('url', ({ url }) => {
      launchLinkIsStale = true;
      follow(url, false);
    });
    Linking.getInitialURL().then(
      // A link that came in while the launch link was looked up is newer.
      (url) => launchLinkIsStale || follow(url, true),
      () => {},
    );
    return () => {
      launchLinkIsStale = true;
      subscription.remove();
    };
  }, [router, stack]);

  const topIndex = entries.findLastIndex((entry) => !entry.leaving);
  return (
    <NavigatorContext.Provider value={stack.go}>
      {entries.map((entry, at) => (
        <RouteCard
          key={entry.key}
          entry={entry}
          above={entries[at + 1]}
          covered={at < topIndex}
          leaving={entry.leaving}
          width={width}
        />
      ))}
    </NavigatorContext.Provider>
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
  return (
    <SafeAreaProvider>
      <TesselThemeScope theme={chosen}>
        {TesselChrome.host(<RouterOutlet router={router} />)}
      </TesselThemeScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
