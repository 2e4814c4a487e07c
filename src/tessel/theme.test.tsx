/*
 * Checks theme tokens, text roles, the context scope and the colour arithmetic with tables of
 * cases and small rendered probes. A probe reads the theme through a hook while rendering and
 * hands it out through a closure variable or a log, which the assertions then inspect. Many checks
 * use `toBe`, since themes have no value equality and the context compares by identity. They
 * therefore rely on `appTheme()` and `appDarkTheme()` returning the same object on each call.
 */
import { render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { appDarkTheme, appTheme } from '../app/theme';
import { luminance, toRgba, withOpacity } from './color';
import { textStyle } from './text_style';
import { TesselPress, TesselText, TesselTheme, TesselThemeScope, useTesselTheme } from './theme';

describe('TesselTheme', () => {
  test('of without a scope answers the kit default', () => {
    let seen: TesselTheme | undefined;
    function Probe() {
      seen = useTesselTheme();
      return null;
    }
    render(<Probe />);
    // With no provider above, `useContext` returns the context's default value, which is this very
    // object and not a copy.
    expect(seen).toBe(TesselTheme.kitDefault);
    expect(seen).toMatchObject({ background: 0xffffffff, accent: 0xff111111, radius: 12 });
    expect(seen?.press).toBe(TesselPress.fade);
    expect(seen?.text.body).toEqual({
      inherit: true,
      fontSize: 15,
      fontWeight: 400,
      height: 1.45,
      leadingDistribution: 'even',
    });
  });

  test('of answers the theme of the nearest scope, as useTesselTheme does', () => {
    const seen: TesselTheme[] = [];
    function Probe() {
      // Both calls run in one render, so the length of 2 below also shows that the probe rendered
      // once.
      seen.push(TesselTheme.of(), useTesselTheme());
      return null;
    }
    // The outer scope is light and the inner one dark, so a lookup that stopped at the wrong
    // provider would fail the identity check.
    render(
      <TesselThemeScope theme={appTheme()}>
        <TesselThemeScope theme={appDarkTheme()}>
          <Probe />
        </TesselThemeScope>
      </TesselThemeScope>,
    );
    expect(seen).toHaveLength(2);
    for (const theme of seen) expect(theme).toBe(appDarkTheme());
  });

  test.each([
    {
      name: 'kit default',
      theme: () => TesselTheme.kitDefault,
      brightness: 'light',
      raised: 0xffffffff,
    },
    { name: 'appTheme', theme: appTheme, brightness: 'light', raised: 0xffffffff },
    { name: 'appDarkTheme', theme: appDarkTheme, brightness: 'dark', raised: 0xff1c1c1c },
  ] as const)('$name is $brightness and raises onto $raised', ({ theme, brightness, raised }) => {
    expect(theme().brightness).toBe(brightness);
    expect(theme().raised).toBe(raised);
  });

  // WCAG luminance of the greys either side of the line: 0xFFA1A1A1 is 0.356, 0xFFA2A2A2 0.360.
  test.each([
    ['0xFFA1A1A1', 'dark', 0xffa1a1a1, 0xff1c1c1d],
    ['0xFFA2A2A2', 'light', 0xffa2a2a2, 0xffa2a2a2],
  ] as const)('background %s by the 0.36 luminance line is %s', (_, b, background, raised) => {
    // This surface differs from both backgrounds, so `raised` reveals which field was picked:
    // 0.356 is below 0.36 and gives the surface, 0.360 is not and gives the background.
    const theme = TesselTheme.kitDefault.copyWith({ background, surface: 0xff1c1c1d });
    expect(theme.brightness).toBe(b);
    expect(theme.raised).toBe(raised);
  });

  test('dark theme shares the text roles and choices of the light one', () => {
    expect(appDarkTheme().text).toBe(appTheme().text);
    expect(appDarkTheme().radius).toBe(10);
    expect(appDarkTheme().press).toBe(TesselPress.shrink);
    expect(appTheme()).toBe(appTheme());
    expect(appDarkTheme().accent).toBe(0xff2fcb7a);
  });

  test('app roles merge the app fonts over the bases', () => {
    // Size 44 and height 1.0 replace the base's 36 and 1.1; the weight and letter spacing equal
    // the base's values.
    expect(appTheme().text.display).toMatchObject({
      fontFamily: 'Barlow Condensed',
      fontSize: 44,
      fontWeight: 700,
      letterSpacing: -0.6,
      height: 1.0,
    });
    expect(appTheme().text.heading).toMatchObject({
      fontFamily: 'Figtree',
      fontSize: 16,
      fontWeight: 700,
      height: 1.3,
    });
    expect(appTheme().text.body).toMatchObject({ fontSize: 15, fontWeight: 400, height: 1.4 });
    // The heading base sets no letter spacing, and `textStyle` drops unset attributes, so the
    // merged role has none either.
    expect(appTheme().text.heading.letterSpacing).toBeUndefined();
    expect(appTheme().text.caption).toMatchObject({
      fontSize: 12.5,
      fontWeight: 600,
      height: 1.35,
    });
  });

  test('copyWith leaves the receiver unchanged', () => {
    const copy = appTheme().copyWith({ accent: 0xff000000 });
    expect(copy).not.toBe(appTheme());
    expect(appTheme().accent).toBe(0xff0a8f4e);
    // `copyWith` spreads the fields shallowly, so an unchanged `text` stays the same object.
    expect(copy.text).toBe(appTheme().text);
  });
});

describe('TesselText', () => {
  // Attribute order doesn't matter, because styles are compared key by key. An absent override and
  // an empty one are unequal even though both resolve to the same body attributes.
  test.each([
    [new TesselText(), new TesselText(), true],
    [
      new TesselText({ captionStyle: textStyle({ fontSize: 12 }) }),
      new TesselText({ captionStyle: textStyle({ fontSize: 13 }) }),
      false,
    ],
    [
      new TesselText({ bodyStyle: textStyle({ fontSize: 15, fontFamily: 'Figtree' }) }),
      new TesselText({ bodyStyle: textStyle({ fontFamily: 'Figtree', fontSize: 15 }) }),
      true,
    ],
    [new TesselText(), new TesselText({ bodyStyle: textStyle({}) }), false],
  ])('equality by value (%#)', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, as unequal values may still collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('is not equal to other kinds', () => {
    expect(new TesselText().equals({})).toBe(false);
  });
});

describe('TesselThemeScope', () => {
  function Counter({ log }: { log: string[] }) {
    const theme = useTesselTheme();
    const renders = useRef(0);
    renders.current += 1;
    log.push(theme.brightness);
    return <Text>{renders.current}</Text>;
  }

  test('re-renders dependants only when the theme object changes', () => {
    const log: string[] = [];
    // A memoised child only re-renders through the context.
    const child = <Counter log={log} />;
    // Reusing one element object lets React skip the child when its parent re-renders, leaving a
    // changed context value as the only trigger.
    const view = render(<TesselThemeScope theme={appTheme()}>{child}</TesselThemeScope>);
    view.rerender(<TesselThemeScope theme={appTheme()}>{child}</TesselThemeScope>);
    expect(log).toEqual(['light']);
    view.rerender(<TesselThemeScope theme={appDarkTheme()}>{child}</TesselThemeScope>);
    expect(log).toEqual(['light', 'dark']);
    // The ref survives re-renders but not a remount, so a count of 2 shows the same instance was
    // updated.
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('colours', () => {
  // WCAG's contrast ratio is (L1 + 0.05) / (L2 + 0.05); these are its well-known figures.
  test.each([
    ['black on white', 0xff000000, 21],
    ['#767676 on white, the lightest grey that passes 4.5:1', 0xff767676, 4.54],
    ['#777777 on white, just short of it', 0xff777777, 4.48],
    ['pure red on white', 0xffff0000, 4],
  ])('luminance gives the contrast of %s', (_, color, ratio) => {
    // White has luminance 1, hence the 1.05 numerator; black gives 1.05 / 0.05 = 21.
    expect(1.05 / (luminance(color) + 0.05)).toBeCloseTo(ratio, 2);
  });

  test.each([
    ['pure red', 0.2126, 0xffff0000],
    ['pure green', 0.7152, 0xff00ff00],
    ['pure blue', 0.0722, 0xff0000ff],
    ['white, even fully transparent,', 1, 0x00ffffff],
  ])('luminance of %s is %s', (_, expected, color) => {
    // The last case has alpha 0 and still expects 1, so luminance must depend on the colour
    // channels alone.
    expect(luminance(color)).toBeCloseTo(expected, 10);
  });

  test.each([
    [0xff0a8f4e, 0.22, 'rgba(10, 143, 78, 0.22)'],
    [0xff2fcb7a, 0.4, 'rgba(47, 203, 122, 0.4)'],
    [0xffffffff, 2, 'rgba(255, 255, 255, 1)'],
    [0xff111111, Number.NaN, 'rgba(17, 17, 17, 1)'],
  ])('withOpacity(%s, %s)', (color, opacity, rgba) => {
    // The cases also fix the edges: an opacity of 2 is clamped to 1, and NaN counts as fully
    // opaque.
    expect(toRgba(withOpacity(color, opacity))).toBe(rgba);
  });
});
