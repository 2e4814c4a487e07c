// The on-screen keyboard. The app draws edge to edge (enforced from Android 15), so the system
// no longer shrinks the window for the keyboard: the page moves its web views up itself.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How much of the window's bottom the keyboard covers above the navigation bar, 0 while it is
 * hidden. React Native reports it from the window's insets (keyboard less system bars), and
 * again when its height changes while shown (an emoji panel, say).
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
