import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseSplash } from '../platform/splash';
import { TextView } from '../tessel/text';
import { useTesselTheme } from '../tessel/theme';

/**
 * Shown in place of the website page by a build whose start address is missing or invalid,
 * so such a build opens no site at all rather than some other one.
 */
export function NoSitePage({ problem }: { problem: string }) {
  useEffect(releaseSplash, []);
  const theme = useTesselTheme();
  return (
    <View style={styles.centre} testID="no-site-page">
      <TextView textStyle={theme.text.title}>No website set</TextView>
      <TextView style={styles.gap}>
        {`This build cannot open a website: ${problem}. Set ORVANE_START_URL to the site's https address and build the app again.`}
      </TextView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  gap: { marginTop: 16, textAlign: 'center' },
});
