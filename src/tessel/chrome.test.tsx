/*
 * Renders TesselHost around small probes and checks the values that reach them and the background
 * behind them. A theme goes in through TesselThemeScope, the host turns it into its layers, and
 * the probes either show what they received as rendered output or record it during render. The
 * last test shows that TesselAppTop adds no view of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { appDarkTheme, appTheme } from '../app/theme';
import { loadAppFonts } from '../platform/fonts';
import { TesselAppTop, TesselHost, useScrollPlatform } from './chrome';
import { Icon, TextView, useDefaultTextStyle } from './text';
import type { TesselTextStyle } from './text_style';
import type { TesselTheme } from './theme';
import { TesselThemeScope } from './theme';

function Probe() {
  return (
    <>
      <TextView testID="text">Hello</TextView>
      <Icon testID="icon" codePoint={0xe1af} />
      <ScrollProbe />
    </>
  );
}

function ScrollProbe() {
  return <TextView testID="scroll">{useScrollPlatform()}</TextView>;
}

function renderHost(theme: TesselTheme) {
  return render(
    <TesselThemeScope theme={theme}>
      <TesselHost>
        <Probe />
      </TesselHost>
    </TesselThemeScope>,
  );
}

// The icon style shows only once the icon font has loaded.
beforeAll(() => loadAppFonts());

describe('TesselHost', () => {
  test.each([
    {
      mode: 'light',
      theme: appTheme,
      background: 'rgba(255, 255, 255, 1)',
      ink: 'rgba(17, 17, 17, 1)',
      selection: 'rgba(10, 143, 78, 0.22)',
    },
    {
      mode: 'dark',
      theme: appDarkTheme,
      background: 'rgba(15, 15, 15, 1)',
      ink: 'rgba(242, 242, 242, 1)',
      selection: 'rgba(47, 203, 122, 0.4)',
    },
  ])('$mode: paints the background and sets text, icon and selection defaults', (c) => {
    renderHost(c.theme());
    expect(
      StyleSheet.flatten(screen.getByTestId('tessel-host-background').props.style),
    ).toMatchObject({
      backgroundColor: c.background,
    });
    const text = screen.getByTestId('text');
    // The line height is absolute here: the body role's size 15 times its height factor 1.4 gives
    // 21.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: c.ink,
      fontSize: 15,
      lineHeight: 21,
    });
    // The accent's opacity goes through a byte and back: 0.22 becomes 56 of 255, which is 0.2196
    // and prints as 0.22; 0.4 becomes 102, which is exactly 0.4.
    expect(text.props.selectionColor).toBe(c.selection);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontSize: 22,
      color: c.ink,
    });
    expect(screen.getByTestId('scroll')).toHaveTextContent('android');
  });

  test('re-rendering with one theme keeps the default text style; a switch replaces it', () => {
    const seen: TesselTextStyle[] = [];
    function StyleProbe() {
      seen.push(useDefaultTextStyle());
      return null;
    }
    // Makes new elements on each call, so React renders StyleProbe again even under an unchanged
    // theme and `seen` gains one entry per render.
    const host = (theme: TesselTheme) => (
      <TesselThemeScope theme={theme}>
        <TesselHost>
          <StyleProbe />
        </TesselHost>
      </TesselThemeScope>
    );
    render(host(appTheme()));
    screen.rerender(host(appTheme()));
    screen.rerender(host(appDarkTheme()));
    expect(seen).toHaveLength(3);
    // toBe asks for the same object, so a fresh style with equal fields fails here.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen.map((style) => style.color)).toEqual([0xff111111, 0xff111111, 0xfff2f2f2]);
  });

  test('TesselAppTop shows its child unchanged', () => {
    render(
      <TesselAppTop>
        <View testID="child" style={{ width: 10 }} />
      </TesselAppTop>,
    );
    // toJSON lists the rendered views and leaves out fragments, so the child itself must be the
    // root.
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { testID: 'child' } });
  });
});
