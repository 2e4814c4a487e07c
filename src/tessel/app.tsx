import { memo } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions, ParamListBase, Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TesselChrome } from './chrome';
import type { TesselTheme } from './theme';
import { TesselThemeScope } from './theme';

/** What the shell runs: the routes and how locations map onto them. */
export interface TesselRouter {
  readonly linking: LinkingOptions<ParamListBase>;
  readonly Routes: ComponentType;
}

// Cards stay transparent so the host's background shows through in both themes.
const navigationTheme: Theme = Object.freeze({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
});

// Memoised so that a theme switch re-renders theme readers, never the navigator.
const RouterOutlet = memo(function RouterOutlet({
  router,
  title,
}: {
  router: TesselRouter;
  title: string;
}) {
  const { Routes } = router;
  return (
    <NavigationContainer
      linking={router.linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => title }}
    >
      <Routes />
    </NavigationContainer>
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
  title,
}: {
  theme: TesselTheme;
  darkTheme: TesselTheme;
  router: TesselRouter;
  title: string;
}) {
  const chosen = useColorScheme() === 'dark' ? darkTheme : theme;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <TesselThemeScope theme={chosen}>
          {TesselChrome.host(<RouterOutlet router={router} title={title} />)}
        </TesselThemeScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
