import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { appBrand } from '../../platform/app_config';
import type { Color } from '../../tessel/color';
import { toRgba } from '../../tessel/color';

/** `color` laid over white at `opacity`: the track's pale tint of the bar. */
function tintOnWhite(color: Color, opacity: number): Color {
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * opacity + 255 * (1 - opacity)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

// Fixed colours: the bar looks the same in the light and the dark theme. The owner's brand
// colour, when set, replaces the green.
const brand = appBrand()?.accent;
const trackColor = toRgba(brand === undefined ? 0xffe8f4ec : tintOnWhite(brand, 0.1));
const barColor = toRgba(brand ?? 0xff0a8f4e);

const sweepDuration = 1400;
const sweepWidth = 0.4;

/**
 * The bar's value for a page progress in percent: a fraction for 1 to 99, or null (the
 * indeterminate sweep) at 0 and 100. Values out of range are drawn clamped.
 */
export function loadingBarValue(progress: number): number | null {
  if (!Number.isFinite(progress) || progress === 0 || progress === 100) return null;
  return Math.min(1, Math.max(0, progress / 100));
}

/** The page's 3-px loading bar: determinate at `value` (0 to 1), or a sweep when null. */
export const LoadingBar = memo(function LoadingBar({
  value,
  inset,
}: {
  value: number | null;
  inset?: StyleProp<ViewStyle>;
}) {
  return loadingBarView(value, inset);
});

/**
 * The bar's views, pinned to the top, left and right of the parent and moved in by `inset`.
 * A plain function, so a layer that already re-renders for each value can draw the bar
 * without one more component in between.
 */
export function loadingBarView(value: number | null, inset?: StyleProp<ViewStyle>) {
  const indeterminate = value === null;
  return (
    <View
      testID="loading-bar"
      style={inset === undefined ? styles.track : [styles.track, inset]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={
        indeterminate ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }
      }
    >
      {indeterminate ? (
        <Sweep />
      ) : (
        <View testID="loading-bar-fill" style={[styles.fill, { width: `${value * 100}%` }]} />
      )}
    </View>
  );
}

function Sweep() {
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: sweepDuration,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [-sweepWidth * width, width],
  });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View
        testID="loading-bar-sweep"
        style={[styles.sweep, { width: sweepWidth * width, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    overflow: 'hidden',
    backgroundColor: trackColor,
  },
  fill: { height: 3, backgroundColor: barColor },
  sweep: { height: 3, backgroundColor: barColor },
});
