import { StyleSheet, Text, View } from 'react-native';

import { App } from '../src/app/app';
import { loadAppFonts } from '../src/platform/fonts';
import { currentState } from './scenarios';
import states from './states.json';

// As at the app's start: the faces load in the background and text picks them up.
loadAppFonts().catch(() => {});

/** One state of the app, or the list of states when the address names none. */
export function Gallery() {
  const state = states.find((candidate) => candidate.name === currentState());
  // The whole app, as the phone starts it; the web view placeholder drives the page.
  if (state) return <App />;
  return <StateList />;
}

function StateList() {
  return (
    <View style={styles.list}>
      <Text style={styles.heading}>Orvane screens</Text>
      <Text style={styles.note}>
        Each link opens one state of the app. The browser&apos;s light or dark setting picks the
        theme.
      </Text>
      {states.map((state) => (
        // React Native Web draws a Text with `href` as a link; the native types lack the prop.
        <Text key={state.name} style={styles.link} {...({ href: `/#${state.name}` } as object)}>
          {state.title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24, gap: 12 },
  heading: { fontSize: 22, fontWeight: '700' },
  note: { fontSize: 14, color: '#555555' },
  link: { fontSize: 16, color: '#0A8F4E', textDecorationLine: 'underline' },
});
