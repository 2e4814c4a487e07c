// Links the web view does not load, sent where a browser would send them.
import { openBrowserAsync } from 'expo-web-browser';

import { actionView, categoryBrowsable } from './hosts/intent_url';
import type { ViewIntentLauncher } from './view_intents';
import { startInTurn, systemLauncher } from './view_intents';

/**
 * Hands `url` to whichever app takes it (the dialer, mail, maps, the store, the browser for
 * http), as a browsable view intent; Android asks the user when several apps do. False when
 * no app takes it.
 */
export async function openInOtherApp(
  url: string,
  launcher: ViewIntentLauncher = systemLauncher,
): Promise<boolean> {
  try {
    await startInTurn(launcher, {
      action: actionView,
      data: url,
      category: categoryBrowsable,
      packageName: null,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an https page of another site in a Custom Tab of the user's browser, over the app;
 * closing it returns to the app as it was. False when no browser offers Custom Tabs.
 */
export async function openInCustomTab(url: string): Promise<boolean> {
  try {
    await openBrowserAsync(url, { showTitle: true });
    return true;
  } catch {
    return false;
  }
}
