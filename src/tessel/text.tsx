// Text and icons that take their defaults from the layers above them, since React Native
// text inherits no style from its ancestors.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import {
  iconFontFamily,
  iconFontReady,
  loadedFaceCount,
  subscribeToFonts,
} from '../platform/fonts';
import type { Color } from './color';
import { toRgba } from './color';
import type { TesselTextStyle } from './text_style';
import { mergeTextStyle, textStyle, toNativeTextStyle } from './text_style';

/** Colours the platform uses for the text cursor and selected text. */
export interface TextSelectionColors {
  readonly cursor: Color;
  readonly selection: Color;
}

/** Size and colour of icons that set none of their own. */
export interface IconStyle {
  readonly size: number;
  readonly color: Color;
}

const DefaultTextStyleContext = createContext<TesselTextStyle>(textStyle({}));
const DefaultIconStyleContext = createContext<IconStyle>({ size: 24, color: 0xff000000 });
const TextSelectionContext = createContext<TextSelectionColors | undefined>(undefined);

/** Sets the default text style below, merged over the one above. */
export function DefaultTextStyle({
  style,
  children,
}: {
  style: TesselTextStyle;
  children?: ReactNode;
}) {
  const above = useContext(DefaultTextStyleContext);
  const merged = useMemo(() => mergeTextStyle(above, style), [above, style]);
  return (
    <DefaultTextStyleContext.Provider value={merged}>{children}</DefaultTextStyleContext.Provider>
  );
}

/** Sets the default icon size and colour below. */
export function DefaultIconStyle({ size, color, children }: IconStyle & { children?: ReactNode }) {
  const value = useMemo(() => ({ size, color }), [size, color]);
  return (
    <DefaultIconStyleContext.Provider value={value}>{children}</DefaultIconStyleContext.Provider>
  );
}

/** Sets the cursor and selection colours below. */
export function TextSelection({
  cursor,
  selection,
  children,
}: TextSelectionColors & { children?: ReactNode }) {
  const value = useMemo(() => ({ cursor, selection }), [cursor, selection]);
  return <TextSelectionContext.Provider value={value}>{children}</TextSelectionContext.Provider>;
}

/** The default text style in scope. */
export function useDefaultTextStyle(): TesselTextStyle {
  return useContext(DefaultTextStyleContext);
}

/** The default icon style in scope. */
export function useDefaultIconStyle(): IconStyle {
  return useContext(DefaultIconStyleContext);
}

/** The selection colours in scope, if any layer set them. */
export function useTextSelection(): TextSelectionColors | undefined {
  return useContext(TextSelectionContext);
}

// Faces load after the first frame; text re-renders once they are there.
function useFontsLoaded(): number {
  return useSyncExternalStore(subscribeToFonts, loadedFaceCount, loadedFaceCount);
}

/** The app's text: the default style in scope, merged with `textStyle`, then `style`. */
export function TextView({
  textStyle: own,
  style,
  children,
  ...props
}: TextProps & { textStyle?: TesselTextStyle; style?: StyleProp<TextStyle> }) {
  useFontsLoaded();
  const defaults = useDefaultTextStyle();
  const selection = useTextSelection();
  const native = toNativeTextStyle(mergeTextStyle(defaults, own));
  return (
    <Text
      selectionColor={selection ? toRgba(selection.selection) : undefined}
      {...props}
      style={[native, style]}
    >
      {children}
    </Text>
  );
}

/** A glyph of the icon font, by code point; size and colour default to the icon style in scope. */
export function Icon({
  codePoint,
  size,
  color,
  testID,
}: {
  codePoint: number;
  size?: number;
  color?: Color;
  testID?: string;
}) {
  useFontsLoaded();
  const defaults = useDefaultIconStyle();
  const glyphSize = size ?? defaults.size;
  // Until the icon font is there, the private-use code point would draw as an empty box.
  const ready = iconFontReady();
  return (
    <Text
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={{
        fontFamily: ready ? iconFontFamily : undefined,
        fontSize: glyphSize,
        lineHeight: glyphSize,
        width: glyphSize,
        height: glyphSize,
        textAlign: 'center',
        color: ready ? toRgba(color ?? defaults.color) : 'transparent',
        writingDirection: 'ltr',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
