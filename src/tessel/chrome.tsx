// The kit's host: the layers laid over every routed screen (scroll behaviour, the Material
// ground, background, selection colours and icon style).
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { maybeOf } from './preview_scope';
import type { PreviewValues } from './preview_scope';
import { toRgba } from './color';
import { hostDefaultsOf } from './host_defaults';
import { PackageGround } from './packages';
import { DefaultIconStyle, TextSelection } from './text';
import { useTesselTheme } from './theme';

/** The platform whose conventions scrolling and gestures follow. */
export type ScrollPlatform = 'android' | 'ios';

/**
 * The platform's default scroll behaviour, except that it consults the preview scope
 * before it answers for a platform. Without one it answers for the device: Android.
 */
export const TesselScrollBehavior = Object.freeze({
  platformFor(preview: PreviewValues | undefined): ScrollPlatform {
    return preview?.platform ?? 'android';
  },
});

const ScrollBehaviorContext = createContext<ScrollPlatform>('android');

/** The platform the scroll behaviour in scope answers for. */
export function useScrollPlatform(): ScrollPlatform {
  return useContext(ScrollBehaviorContext);
}

function ScrollBehaviorLayer({ children }: { children?: ReactNode }) {
  const platform = TesselScrollBehavior.platformFor(maybeOf());
  return (
    <ScrollBehaviorContext.Provider value={platform}>{children}</ScrollBehaviorContext.Provider>
  );
}

/** Shows its child with no change of size, position or look. */
export function TesselAppTop({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The kit's host: background, selection colours, default text and icon styles. */
export function TesselHost({ children }: { children?: ReactNode }) {
  const theme = useTesselTheme();
  maybeOf();
  // The default text style (`body` in `ink`) is set once, by the ground's surface just outside.
  const { selection } = hostDefaultsOf(theme);
  return (
    <ScrollBehaviorLayer>
      <PackageGround theme={theme} platform="android">
        <View
          testID="tessel-host-background"
          style={[styles.fill, { backgroundColor: toRgba(theme.background) }]}
        >
          <TextSelection cursor={theme.accent} selection={selection}>
            <DefaultIconStyle size={22} color={theme.ink}>
              <TesselAppTop>{children}</TesselAppTop>
            </DefaultIconStyle>
          </TextSelection>
        </View>
      </PackageGround>
    </ScrollBehaviorLayer>
  );
}

/** The kit's chrome; `host` lays the kit's defaults over routed content. */
export const TesselChrome = Object.freeze({
  host(child: ReactNode) {
    return <TesselHost>{child}</TesselHost>;
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
