// The launch screen (expo-splash-screen, drawn from app.json's plugin settings): kept up from
// start-up until the site's first document commits or fails, so no empty frame shows between.
import * as SplashScreen from 'expo-splash-screen';

/**
 * A site that never answers would hold the launch screen for the engine's whole time-out; past
 * this the page shows with its loading bar instead.
 */
export const splashHoldLimit = 10_000;

/** Keeps the launch screen up past the first frame. Call once, before the root mounts. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  setTimeout(releaseSplash, splashHoldLimit);
}

/** Lets the launch screen go; later calls do nothing (the native side ignores them). */
export function releaseSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // No launch screen to hide (a build without the module): nothing is covered.
  }
}
