// The gallery's entry: one state of the app per address (`/#offline`), or the list of them.
import { registerRootComponent } from 'expo';
import { Linking } from 'react-native';

import { Gallery } from './gallery';
import { setCurrentState, stateFromHash } from './scenarios';
import states from './states.json';

const state = stateFromHash(window.location.hash);
setCurrentState(state);
// The state is fixed for the page's life: another state is another start of the app.
window.addEventListener('hashchange', () => window.location.reload());

// A state reached by a link into the app: the system hands that link over at launch, where
// the browser would hand over the gallery's own address.
const launchLink = states.find((candidate) => candidate.name === state)?.launchLink;
if (launchLink !== undefined) Linking.getInitialURL = () => Promise.resolve(launchLink);

registerRootComponent(Gallery);
