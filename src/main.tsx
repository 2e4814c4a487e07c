import { registerRootComponent } from 'expo';

import { App } from './app/app';
import { loadAppFonts } from './platform/fonts';
import { appStartUrl } from './platform/app_config';
import { registerBuiltInHosts } from './platform/hosts';
import { holdSplash } from './platform/splash';
import { applyAppSystemBarStyle } from './platform/system_chrome';

/**
 * Starts the app: the launch screen held for the site, bar style, channel hosts, fonts in the
 * background, then the root view.
 */
export function main(): void {
  // The website page lets the launch screen go; a build without a site shows its page at once.
  if (appStartUrl().ok) holdSplash();
  applyAppSystemBarStyle();
  // Answers the payment and download channels while no native host is registered.
  registerBuiltInHosts();
  // Fonts never hold up the first frame; text picks up its faces once they load.
  loadAppFonts().catch(() => {});
  registerRootComponent(App);
}
