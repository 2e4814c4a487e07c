import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { releaseSplash } from '../platform/splash';
import { homeLocation, useTesselNavigator } from '../tessel/app';
import { toRgba } from '../tessel/color';
import { TextView } from '../tessel/text';
import { useTesselTheme } from '../tessel/theme';

/** The router's error text for a location that matches no route. */
export function notFoundError(location: string | undefined): string {
  return location ? `no routes for location: ${location}` : 'page not found';
}

/** Shown for any location other than "/". */
export function NotFoundPage({ location }: { location: string | undefined }) {
  // Shown over the website page at launch: it need not wait for the site.
  useEffect(releaseSplash, []);
  const theme = useTesselTheme();
  const navigator = useTesselNavigator();
  return (
    <View style={styles.centre}>
      <TextView textStyle={theme.text.title}>Page Not Found</TextView>
      <TextView style={styles.gap}>{notFoundError(location)}</TextView>
      <Pressable
        accessibilityRole="button"
        // Home is the website page beneath, as it was left.
        onPress={() => navigator.go(homeLocation)}
        style={styles.gap}
      >
        <TextView textStyle={theme.text.label} style={{ color: toRgba(theme.accent) }}>
          Go to home page
        </TextView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  gap: { marginTop: 16 },
});
