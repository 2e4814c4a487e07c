// Stand-ins for library functions this app's bundle leaves out (metro.settings.js says which
// module each replaces and why the app never calls it). A call fails at once, never quietly.
function leftOut(name) {
  return function missing() {
    throw new Error(`${name} is left out of this app's bundle (metro.settings.js)`);
  };
}

// @react-navigation/core: reading a path into navigation state, for URL linking.
export const getStateFromPath = leftOut('getStateFromPath');
export const getActionFromState = leftOut('getActionFromState');

// @react-navigation/stack: the header bar; every screen of the app hides it.
export const Header = leftOut('The stack header');
