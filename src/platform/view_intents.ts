// Starting other apps with a view intent, the way a browser does: only to activities that
// declare themselves safe to open from the web, each in its own task.
import { startActivityAsync } from 'expo-intent-launcher';

import type { ViewIntent } from './hosts/intent_url';

/** What starting another app needs of the system: a view intent. */
export interface ViewIntentLauncher {
  startViewIntent(intent: ViewIntent): Promise<unknown>;
}

// The other app runs in its own task, as it would when a browser starts it. That also makes
// Android answer the launcher's activity result at once, so its single pending slot is free
// again for the next launch.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * The system launcher. Links go through it, not through `Linking`: `Linking.openURL` sends no
 * BROWSABLE category, so a page could start activities that never agreed to be opened from
 * the web.
 */
export const systemLauncher: ViewIntentLauncher = {
  // expo-intent-launcher sets a package only together with a class name, which would make
  // the intent explicit; the intent therefore goes to any browsable activity for its data.
  startViewIntent: (intent) =>
    startActivityAsync(intent.action, {
      data: intent.data,
      category: intent.category,
      flags: FLAG_ACTIVITY_NEW_TASK,
    }),
};

// The intent launcher keeps one pending launch and throws for a second one started before
// the first has answered, so every launch of the app takes its turn. A failed launch still
// frees the turn.
let lastLaunch: Promise<unknown> = Promise.resolve();

/** Starts `intent` once every launch before it has answered; rejects when no app took it. */
export function startInTurn(launcher: ViewIntentLauncher, intent: ViewIntent): Promise<unknown> {
  const launch = lastLaunch.then(() => launcher.startViewIntent(intent));
  lastLaunch = launch.catch(() => undefined);
  return launch;
}
