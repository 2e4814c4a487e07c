// @react-navigation/core's static navigation API in this app's Android bundle. The app builds
// its navigator with JSX screens, never from a static config, so only the screen factory the
// stack calls as it loads is kept, as the library writes it; the rest throws when called.
function leftOut(name) {
  return function missing() {
    throw new Error(`${name} is left out of this app's bundle (metro.settings.js)`);
  };
}

/** The library's typed `createXScreen` helper: the config itself. */
export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigation',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
