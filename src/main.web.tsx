// What `expo start` shows when its browser key (w) is pressed: the app is for Android only, and
// its web view has no web version, so the browser gets this sentence instead of the app.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function AndroidOnly() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>
        Orvane is an Android app and does not run in a browser: press a in the terminal to open it
        on an Android phone or emulator (its screens in a browser: npm run screens).
      </Text>
    </View>
  );
}

/** Starts the browser page. */
export function main(): void {
  registerRootComponent(AndroidOnly);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { maxWidth: 420, fontSize: 17, lineHeight: 24, textAlign: 'center', color: '#111111' },
});
