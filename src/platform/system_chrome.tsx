// The system around the app: the bar style, the full-screen modes, the back key and leaving
// the app. The only place that meets React Native's BackHandler and StatusBar.
import { useEffect } from 'react';
import { BackHandler, StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

/** The app's system bar style: white bars with dark icons. */
export const appSystemBarStyle = Object.freeze({
  statusBarColor: '#FFFFFF',
  statusBarIcons: 'dark-content',
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#FFFFFF',
  navigationBarIcons: 'dark',
} as const);

/**
 * Applies the app's bar style at once. Android 15 draws edge to edge and ignores bar
 * colours, so the window background goes white too and the icons stay dark; the page's
 * white backdrop reaches behind the bars for the rest.
 */
export function applyAppSystemBarStyle(): void {
  StatusBar.setBarStyle(appSystemBarStyle.statusBarIcons, false);
  StatusBar.setBackgroundColor(appSystemBarStyle.statusBarColor, false);
  StatusBar.setHidden(false);
  NavigationBar.setStyle(appSystemBarStyle.navigationBarIcons);
  // The root view's colour shows behind the transparent navigation bar.
  void SystemUI.setBackgroundColorAsync(appSystemBarStyle.navigationBarColor).catch(() => {});
}

/**
 * The app's bar style for a screen while it is shown: applied whole when it mounts, and the
 * status bar's part declared, so React Native restores it when a screen above it goes.
 */
export function AppSystemBars() {
  useEffect(applyAppSystemBarStyle, []);
  return (
    <StatusBar
      barStyle={appSystemBarStyle.statusBarIcons}
      backgroundColor={appSystemBarStyle.statusBarColor}
      translucent={false}
    />
  );
}

/** Immersive sticky: both bars hidden; a swipe from an edge shows them for a moment. */
export async function enterImmersiveSticky(): Promise<void> {
  StatusBar.setHidden(true);
  NavigationBar.setHidden(true);
}

/** Edge to edge: both bars shown, the app drawing behind them. */
export async function enterEdgeToEdge(): Promise<void> {
  StatusBar.setHidden(false);
  NavigationBar.setHidden(false);
}

/**
 * Calls `listener` on each press of the system back key until the returned function is
 * called. The newest listener is asked first; one that answers true takes the press, false
 * passes it on to the one before it (last of all the system's, which leaves the app).
 */
export function onBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Leaves the app through the system (the activity finishes). */
export async function exitApp(): Promise<void> {
  BackHandler.exitApp();
}
