import { StyleSheet, View } from 'react-native';

import { toRgba } from '../tessel/color';
import { Pressable } from '../tessel/press';
import { TextView } from '../tessel/text';
import { copyTextStyle } from '../tessel/text_style';
import { useTesselTheme } from '../tessel/theme';

/** The inputs of an `AppButton`. */
export interface AppButtonProps {
  /** The caption, shown in upper case. */
  readonly label: string;
  readonly onTap: () => void;
  /** Withdraws taps and focus and dims the button. */
  readonly disabled?: boolean;
  /** Asks for keyboard focus when the button first appears. */
  readonly autofocus?: boolean;
}

/** The app's filled button: an upper-case label on the accent colour, as wide as its parent. */
export function AppButton({ label, onTap, disabled = false, autofocus = false }: AppButtonProps) {
  const theme = useTesselTheme();
  const textStyle = copyTextStyle(theme.text.label, { color: theme.onAccent, letterSpacing: 0.8 });
  return (
    <Pressable onTap={onTap} enabled={!disabled} autofocus={autofocus} testID="app-button">
      <View
        style={[
          styles.box,
          { backgroundColor: toRgba(theme.accent), borderRadius: theme.radius },
          disabled && styles.disabled,
        ]}
      >
        <View style={styles.row}>
          <TextView textStyle={textStyle}>{label.toUpperCase()}</TextView>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 52, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  disabled: { opacity: 0.38 },
});
