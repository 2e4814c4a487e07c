/*
 * Covers the choice of a bundled face by family and weight, then the switch of text already on
 * screen from the system font to its face. The loaded faces and the loading promise are module
 * state in the fonts module, so the rendering test first sets up `loadAsync`, then renders, and
 * only then starts the single load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { Icon, TextView } from '../tessel/text';
import { appFont, toNativeTextStyle } from '../tessel/text_style';
import { fontFaceName, loadAppFonts } from './fonts';

describe('font provider', () => {
  // An undefined weight takes the default of 400, while an unknown family gets no face at all.
  test.each([
    ['Figtree', 700, 'Figtree_700Bold'],
    ['Figtree', undefined, 'Figtree_400Regular'],
    ['Figtree', 600, 'Figtree_600SemiBold'],
    ['Barlow Condensed', 700, 'BarlowCondensed_700Bold'],
    ['Unknown', 400, undefined],
  ] as const)('%s at %s draws with %s', (family, weight, face) => {
    expect(fontFaceName(family, weight)).toBe(face);
  });

  test('styles set no colour and no letter spacing', () => {
    const style = appFont('Figtree', 15, { weight: 700, height: 1.2 });
    expect(style).toEqual({
      fontFamily: 'Figtree',
      fontFace: 'Figtree_700Bold',
      fontSize: 15,
      fontWeight: 700,
      height: 1.2,
    });
  });

  test('text draws in the system font until its face loads, then in the face', async () => {
    const bold = appFont('Figtree', 15, { weight: 700 });
    let finish!: () => void;
    // Each face is loaded by its own call with a one-key map, so the mock can settle them
    // separately: regular fails, bold waits, the others load at once.
    jest.mocked(loadAsync).mockImplementation((map) => {
      if (typeof map === 'string' || map.Figtree_400Regular !== undefined) {
        // The loader catches this rejection per face, so awaiting the whole load still succeeds.
        return Promise.reject(new Error('missing'));
      }
      if (map.Figtree_700Bold !== undefined) return new Promise<void>((r) => (finish = r));
      return Promise.resolve();
    });
    render(
      <>
        <Icon testID="icon" codePoint={0xe1af} color={0xff6b6b6b} />
        <TextView testID="t" textStyle={bold}>
          Hi
        </TextView>
      </>,
    );
    // No empty box while the icon font is on its way.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).color).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).fontFamily).toBeUndefined();

    // `finish` is set during this call, because every `loadAsync` starts before the loader first
    // yields.
    const loading = loadAppFonts();
    // Listeners run only after every face has settled, so the load is awaited inside `act` to
    // apply the re-render before the styles are read.
    await act(async () => {
      finish();
      await loading;
    });
    const loaded = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(loaded.fontFamily).toBe('Figtree_700Bold');
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontFamily: 'Lucide',
      color: 'rgba(107, 107, 107, 1)',
    });
    // The face carries the weight; a weight on top would be synthesised again.
    expect(loaded.fontWeight).toBeUndefined();
    // A face that failed to load keeps the system font.
    expect(toNativeTextStyle(appFont('Figtree', 15)).fontFamily).toBeUndefined();
  });
});
