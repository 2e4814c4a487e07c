// The Material theme layer: `PackageGround` themes Paper's stock components from the kit's
// theme, and this module hands out those components. The record it maps lives in
// `material_theme.ts`, the Paper form of it in `paper_theme.ts`.
import { useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  Button as PaperButton,
  Dialog as PaperDialog,
  PaperProvider as PaperProviderComponent,
  Portal as PaperPortal,
  Snackbar as PaperSnackbar,
  Text as PaperText,
} from 'react-native-paper';

import { loadedFaceCount, subscribeToFonts } from '../platform/fonts';
import { hostDefaultsOf } from './host_defaults';
import type { TargetPlatform } from './material_theme';
import { materialThemeOn } from './material_theme';
import { paperThemeOf } from './paper_theme';
import { DefaultTextStyle } from './text';
import type { TesselTheme } from './theme';

export type {
  AppBarThemeData,
  BottomSheetThemeData,
  CupertinoTextThemeData,
  CupertinoThemeData,
  DialogThemeData,
  DividerThemeData,
  IconThemeData,
  MaterialColorRolesRecordOnly,
  MaterialColorScheme,
  MaterialTextTheme,
  MaterialThemeData,
  MaterialThemeRecordOnly,
  RoundedRectangle,
  TargetPlatform,
  TextSelectionThemeData,
  TypeScaleRole,
} from './material_theme';
export { TesselMaterialTheme, materialThemeOn, typeScaleRoles } from './material_theme';
export { paperThemeOf } from './paper_theme';

// Paper is taken in by its source paths: its root module pulls in every component and
// the icon set. These are the paths Metro also reaches through the package's root, so a
// component imported here and one imported elsewhere share one theme and one settings
// context; values only, the types come from the package's declarations.
/* eslint-disable @typescript-eslint/no-require-imports */
const PaperProvider: typeof PaperProviderComponent =
  require('react-native-paper/src/core/PaperProvider').default;
/** Paper's dialog, sharing the theme that `PackageGround` installs. */
export const Dialog: typeof PaperDialog =
  require('react-native-paper/src/components/Dialog/Dialog').default;
/** Paper's button, sharing the theme and the settings that `PackageGround` installs. */
export const Button: typeof PaperButton =
  require('react-native-paper/src/components/Button/Button').default;
/** Paper's portal, drawing into the host that `PackageGround` provides. */
export const Portal: typeof PaperPortal =
  require('react-native-paper/src/components/Portal/Portal').default;
/** Paper's text, in the type scale that `PackageGround` installs. */
export const Text: typeof PaperText =
  require('react-native-paper/src/components/Typography/Text').default;
/** Paper's snackbar, in the theme that `PackageGround` installs. */
export const Snackbar: typeof PaperSnackbar =
  require('react-native-paper/src/components/Snackbar').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// Stock buttons give no touch ripple (the record's `splashFactory: 'none'`).
const paperSettings = Object.freeze({ rippleEffectEnabled: false });

/**
 * The Material theme layer: Paper's provider with the theme mapped from `theme`, around a
 * transparent surface that sets the default text style (`body` in `ink`) for its subtree.
 * `platform` is where the theme data is meant to apply; the app only targets Android.
 */
export function PackageGround(props: {
  theme: TesselTheme;
  platform: TargetPlatform;
  children?: ReactNode;
}) {
  const { theme, children } = props;
  // Paper's type scale names faces only once they have loaded.
  const faces = useSyncExternalStore(subscribeToFonts, loadedFaceCount, loadedFaceCount);
  const paperTheme = useMemo(
    () => paperThemeOf(materialThemeOn(theme)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme, faces],
  );
  // React Native cannot animate a text style, so a theme switch changes it at once.
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <View style={styles.surface} testID="package-ground">
        <DefaultTextStyle style={hostDefaultsOf(theme).text}>{children}</DefaultTextStyle>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  // Paints nothing and clips nothing; it only has to fill the space it is given.
  surface: { flex: 1 },
});
