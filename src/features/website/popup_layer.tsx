import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../../platform/keyboard';
import { toRgba } from '../../tessel/color';

/**
 * A popup window's layer: white over the whole window, the strips behind the system bars
 * included (the root view reaches behind them), and its web view inside the safe area and
 * above the keyboard.
 */
export function PopupLayer({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The keyboard's height is measured above the navigation bar's strip.
  const keyboard = useKeyboardInset();
  return (
    <View
      testID="popup-layer"
      style={[
        styles.layer,
        {
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + keyboard,
          paddingLeft: insets.left,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: toRgba(0xffffffff) },
});
