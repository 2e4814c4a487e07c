/*
 * Hands `TesselApp` the light and dark themes and the router, which `router()` creates once per
 * process.
 */
import { TesselApp } from '../tessel/app';
import { router } from './router';
import { appDarkTheme, appTheme } from './theme';

/** The app's root. */
export function App() {
  const theme = appTheme();
  const darkTheme = appDarkTheme();
  return <TesselApp theme={theme} darkTheme={darkTheme} router={router()} title="Orvane" />;
}
