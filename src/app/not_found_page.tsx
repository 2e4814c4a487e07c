import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { toRgba } from '../tessel/color';
import { TextView } from '../tessel/text';
import { useTesselTheme } from '../tessel/theme';

/** The router's error text for a location that matches no route. */
export function notFoundError(location: string | undefined): string {
  return location ? `no routes for location: ${location}` : 'page not found';
}

/** Shown for any location other than "/". */
export function NotFoundPage() {
  const theme = useTesselTheme();
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={styles.centre}>
      <TextView textStyle={theme.text.title}>Page Not Found</TextView>
      <TextView style={styles.gap}>
        {notFoundError((route.params as { location?: string } | undefined)?.location)}
      </TextView>
      <Pressable
        accessibilityRole="button"
        // Going home replaces the stack, as a link does: one fresh website page.
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'home' as never }] })}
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
