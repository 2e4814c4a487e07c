import { registerRootComponent } from 'expo';

import { App } from './app/app';
import { loadAppFonts } from './platform/fonts';
import { applyAppSystemBarStyle } from './platform/system_chrome';

/** Starts the app: bar style first, fonts in the background, then the root view. */
export function main(): void {
  applyAppSystemBarStyle();
  // Fonts never hold up the first frame; text picks up its faces once they load.
  void loadAppFonts();
  registerRootComponent(App);
}
