import { registerRootComponent } from 'expo';

import { App } from './app/app';
import { loadAppFonts } from './platform/fonts';
import { registerBuiltInHosts } from './platform/hosts';
import { applyAppSystemBarStyle } from './platform/system_chrome';

/** Starts the app: bar style, channel hosts, fonts in the background, then the root view. */
export function main(): void {
  applyAppSystemBarStyle();
  // Answers the payment and download channels while no native host is registered.
  registerBuiltInHosts();
  // Fonts never hold up the first frame; text picks up its faces once they load.
  loadAppFonts().catch(() => {});
  registerRootComponent(App);
}
