// The navigation stack's gesture module in this app's bundle, in place of the one that loads
// react-native-gesture-handler. On Android the stack turns card gestures off unless a screen
// asks for them, and no screen here does: its pan handler only ever wraps a card with
// `enabled` false, so the card is rendered as it is and the root is a plain view, as in the
// stack's own fallback. A screen that turns gestures on stops with this error instead of
// silently getting none.
import { createElement, Fragment } from 'react';
import { View } from 'react-native';

export function PanGestureHandler({ enabled, children }) {
  if (enabled) {
    throw new Error(
      'Card gestures need react-native-gesture-handler, which the Android bundle leaves ' +
        'out (metro.settings.js): take the stand-in out before turning gestureEnabled on.',
    );
  }
  return createElement(Fragment, null, children);
}

export const GestureHandlerRootView = View;

// The gesture handler's own state numbers, which the stack compares events with.
export const GestureState = Object.freeze({
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
});
