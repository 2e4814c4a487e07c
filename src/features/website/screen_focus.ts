import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Whether the screen around the caller is the navigator's focused one, asked at the moment:
 * back listeners call it at each press, since with another screen on top (pushed over this
 * one or replacing the stack) the key is the navigator's. Outside a navigator (previews,
 * tests) there is no other screen to be under, so it is always true. A stable function.
 */
export function useFocusedNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  const [focusedNow] = useState(() => () => latest.current?.isFocused() ?? true);
  return focusedNow;
}

/**
 * Whether the screen around the caller is the focused one, as state that follows the
 * navigator's focus and blur events. Always true outside a navigator.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
