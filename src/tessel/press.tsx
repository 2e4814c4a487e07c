import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable as NativePressable, StyleSheet, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  EasingFunction,
  GestureResponderEvent,
  View as NativeView,
} from 'react-native';

import { toRgba } from './color';
import type { TesselPress } from './theme';
import { useTesselTheme } from './theme';

/** The inputs of a `Pressable`. */
export interface PressableProps {
  /** Runs on a completed tap and on keyboard or accessibility activation. */
  readonly onTap: () => void;
  /** Off withdraws taps, activation and focus, and marks the button disabled. */
  readonly enabled?: boolean;
  /** Asks for keyboard focus when it first appears. */
  readonly autofocus?: boolean;
  readonly child?: ReactNode;
  readonly children?: ReactNode;
  /** Prefix for the test ids of the feedback layer and the focus ring. */
  readonly testID?: string;
}

/** One step of press feedback: what animates, to which value, how fast and along which curve. */
export interface PressFeedback {
  readonly property: 'opacity' | 'scale';
  readonly value: number;
  readonly duration: number;
  readonly easing: EasingFunction;
}

/**
 * How far a touch may travel before it is a drag and no longer a tap: Android's touch slop
 * (ViewConfiguration, 8 dp). React Native's recogniser alone cancels only outside its press
 * rect (20 dp around the view, 30 below) and presses again when the finger comes back.
 */
export const touchSlop = 8;

/** A touch's page position; clicks from a keyboard or accessibility service carry none. */
function touchPoint(event: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const native = event?.nativeEvent;
  if (!native || !Array.isArray(native.changedTouches)) return null;
  return { x: native.pageX, y: native.pageY };
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const linear = Easing.linear;

/** The feedback the theme's press style shows for a pressed or released state. */
export function pressFeedback(press: TesselPress, pressed: boolean): PressFeedback {
  if (press.index === 0) {
    // Fade dims at once and recovers slowly, so the dimming is felt under the finger.
    return pressed
      ? { property: 'opacity', value: 0.55, duration: 0, easing: linear }
      : { property: 'opacity', value: 1, duration: 160, easing: linear };
  }
  return pressed
    ? { property: 'scale', value: 0.96, duration: 70, easing: easeOut }
    : { property: 'scale', value: 1, duration: 180, easing: easeOut };
}

/** Mutable state of a `Pressable`; survives re-renders with new props. */
export class _PressableState {
  _pressed = false;
  _hovered = false;
  _focused = false;
  _mounted = false;
  /** Where the touch now down went down; null between touches. */
  _touchStart: { x: number; y: number } | null = null;
  /** The touch now down has travelled beyond the touch slop: a drag, which never taps. */
  _dragged = false;
  _widget: PressableProps;
  _style: TesselPress;
  readonly _values = { opacity: new Animated.Value(1), scale: new Animated.Value(1) };

  constructor(
    widget: PressableProps,
    style: TesselPress,
    private readonly _rebuild: () => void,
  ) {
    this._widget = widget;
    this._style = style;
  }

  /** Takes over a new description and the press style of the theme now in scope. */
  _update(widget: PressableProps, style: TesselPress): void {
    this._widget = widget;
    const before = pressFeedback(this._style, this._pressed).property;
    this._style = style;
    if (pressFeedback(style, this._pressed).property !== before) {
      // The theme switched feedback kinds: the old one rests, the new one shows the state.
      this._values[before].stopAnimation();
      this._values[before].setValue(1);
      if (this._pressed) this._animate();
    }
  }

  /** Marks the view attached; the returned function marks it gone. */
  _attach(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._values.opacity.stopAnimation();
      this._values.scale.stopAnimation();
    };
  }

  /** Sets `_pressed` and re-renders, unless nothing changes or the view is gone. */
  _press(value: boolean): void {
    if (!this._mounted || this._pressed === value) return;
    this._pressed = value;
    this._animate();
    this._rebuild();
  }

  /** Runs the action. */
  _activate(): void {
    this._widget.onTap();
  }

  _setFocused(value: boolean): void {
    if (!this._mounted || this._focused === value) return;
    this._focused = value;
    this._rebuild();
  }

  _setHovered(value: boolean): void {
    if (!this._mounted || this._hovered === value) return;
    this._hovered = value;
    this._rebuild();
  }

  /** The animated style for the feedback kind of a press style. */
  _feedbackStyle(style: TesselPress) {
    const { property } = pressFeedback(style, false);
    return property === 'scale'
      ? { transform: [{ scale: this._values.scale }] }
      : { opacity: this._values.opacity };
  }

  // Started here rather than after the re-render, so a release is under way before
  // the tap's action runs. Timing starts from the value shown, so an interrupted
  // press turns around where it is.
  _animate(): void {
    const feedback = pressFeedback(this._style, this._pressed);
    Animated.timing(this._values[feedback.property], {
      toValue: feedback.value,
      duration: feedback.duration,
      easing: feedback.easing,
      useNativeDriver: true,
    }).start();
  }

  // React Native delays a touch's press-out until a minimum press time has passed,
  // which can be after the tap itself; releasing here keeps "release, then act" in
  // order. Keyboard clicks arrive here too, with no press-in, so they act without feedback.
  _onNativePress = (event?: GestureResponderEvent): void => {
    this._press(false);
    if (touchPoint(event) !== null) {
      const dragged = this._dragged;
      this._endTouch();
      if (dragged) return;
    }
    this._activate();
  };
  // The recogniser reports a press-in when a touch goes down and again each time it comes
  // back into the press rect; only the first one, before any drag, shows as pressed.
  _onPressIn = (event?: GestureResponderEvent): void => {
    if (this._touchStart === null) {
      this._touchStart = touchPoint(event);
      this._dragged = false;
    }
    if (!this._dragged) this._press(true);
  };
  _onPressMove = (event: GestureResponderEvent): void => {
    const start = this._touchStart;
    const point = touchPoint(event);
    if (this._dragged || start === null || point === null) return;
    if (Math.hypot(point.x - start.x, point.y - start.y) > touchSlop) {
      this._dragged = true;
      this._press(false);
    }
  };
  /** The touch is over, wherever it was released; the next press-in starts a new one. */
  _endTouch = (): void => {
    this._touchStart = null;
  };
  _onPressOut = (): void => this._press(false);
  _onFocus = (): void => this._setFocused(true);
  _onBlur = (): void => this._setFocused(false);
  _onHoverIn = (): void => this._setHovered(true);
  _onHoverOut = (): void => this._setHovered(false);
  _onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'activate' && this._widget.enabled !== false) {
      this._activate();
    }
  };
}

function usePressableState(props: PressableProps, style: TesselPress): _PressableState {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const [state] = useState(() => new _PressableState(props, style, rebuild));
  useLayoutEffect(() => state._update(props, style));
  useEffect(() => state._attach(), [state]);
  return state;
}

/**
 * Turns its child into a button: press feedback in the theme's press style, a focus
 * ring while keyboard focus is shown, one enabled button node for accessibility.
 */
export function Pressable(props: PressableProps) {
  const { enabled = true, autofocus = false, child, children, testID = 'pressable' } = props;
  const theme = useTesselTheme();
  const state = usePressableState(props, theme.press);
  const host = useRef<NativeView>(null);

  useEffect(() => {
    if (!enabled) {
      state._press(false);
      state._setFocused(false);
    }
  }, [enabled, state]);

  useEffect(() => {
    // Android grants this only outside touch mode, so a touch-driven screen never shows a ring.
    if (autofocus && enabled) host.current?.focus?.();
    // Only the first appearance asks for focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NativePressable
      ref={host}
      disabled={!enabled}
      focusable={enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      accessibilityActions={activateAction}
      onAccessibilityAction={state._onAccessibilityAction}
      onPressIn={state._onPressIn}
      onPressOut={state._onPressOut}
      onPressMove={state._onPressMove}
      onPress={state._onNativePress}
      // A touch released outside the press rect ends with no press report at all.
      onTouchEnd={state._endTouch}
      onTouchCancel={state._endTouch}
      onFocus={state._onFocus}
      onBlur={state._onBlur}
      // Android reports hover only with React Native's pointer-event hover enabled.
      onHoverIn={state._onHoverIn}
      onHoverOut={state._onHoverOut}
      style={styles.host}
    >
      <Animated.View testID={`${testID}-feedback`} style={state._feedbackStyle(theme.press)}>
        {child ?? children}
      </Animated.View>
      {state._focused ? (
        <View
          testID={`${testID}-focus-ring`}
          pointerEvents="none"
          style={[
            styles.ring,
            // The ring sits 2 outside the bounds; its inner edge follows the button's radius.
            { borderColor: toRgba(theme.accent), borderRadius: theme.radius + ringWidth },
          ]}
        />
      ) : null}
    </NativePressable>
  );
}

const ringWidth = 2;
const activateAction = [{ name: 'activate' }] as const;

const styles = StyleSheet.create({
  // Honoured where the platform draws a pointer cursor; Android ignores it.
  host: { cursor: 'pointer' },
  ring: {
    position: 'absolute',
    top: -ringWidth,
    left: -ringWidth,
    right: -ringWidth,
    bottom: -ringWidth,
    borderWidth: ringWidth,
    borderStyle: 'solid',
  },
});
