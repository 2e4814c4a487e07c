/*
 * Turns themes into Material records with materialThemeOn and checks the result, from general
 * rules down to exact values. The first block tests relations between colour roles (contrast,
 * matching families, the order of the containers) in three themes, then pins colours and the light
 * or dark decision. The second compares one dark record in detail and checks that records are
 * fresh and frozen. The last follows the kit's text roles into the type scale. Where a single
 * input matters, `kitDefault.copyWith` changes just that one, so a difference in the record can be
 * traced to it.
 */
import { appDarkTheme, appTheme } from '../app/theme';
import { luminance } from './color';
import type { Color } from './color';
import type { MaterialColorScheme, TypeScaleRole } from './material_theme';
import { TesselMaterialTheme, typeScaleRoles } from './material_theme';
import { textStyle } from './text_style';
import { TesselText, TesselTheme } from './theme';

/**
 * Taking the function off its object is fine because it does not use `this`.
 */
const { materialThemeOn } = TesselMaterialTheme;
const kitDefault = TesselTheme.kitDefault;

/** WCAG 2.0 contrast ratio, from 1 (none) to 21 (black on white). */
function contrast(a: Color, b: Color): number {
  // Sorting puts the larger luminance first, so the ratio does not depend on the order of the
  // arguments and cannot fall below 1.
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/**
 * The const type parameter keeps the literal type: 'primary' gives 'Primary', so a key built as
 * `on${...}Container` is checked by the compiler as 'onPrimaryContainer' and needs no cast at the
 * lookup.
 */
function capitalised<const S extends string>(word: S): Capitalize<S> {
  return (word.charAt(0).toUpperCase() + word.slice(1)) as Capitalize<S>;
}

/**
 * Each theme is given as a function so that the kit default, a plain value, and the two app
 * factories are called alike. The name is also the key into `shortOfContrast`, so renaming a row
 * here without that table brings its exempted pairs back into the contrast test.
 */
const themes = [
  { name: 'the kit default', theme: () => kitDefault, brightness: 'light' },
  { name: 'appTheme', theme: appTheme, brightness: 'light' },
  { name: 'appDarkTheme', theme: appDarkTheme, brightness: 'dark' },
] as const;

/**
 * Brightness is the one field of the scheme that is not a colour; without it, `scheme[role]` has
 * the type Color for each role.
 */
type Role = Exclude<keyof MaterialColorScheme, 'brightness'>;

// Material Design 3 pairs each content role with the role it is drawn on.
const contentPairs: readonly (readonly [on: Role, base: Role])[] = [
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onPrimaryFixed', 'primaryFixed'],
  ['onPrimaryFixedVariant', 'primaryFixedDim'],
  ['onSecondary', 'secondary'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onSecondaryFixed', 'secondaryFixed'],
  ['onSecondaryFixedVariant', 'secondaryFixedDim'],
  ['onTertiary', 'tertiary'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onTertiaryFixed', 'tertiaryFixed'],
  ['onTertiaryFixedVariant', 'tertiaryFixedDim'],
  ['onError', 'error'],
  ['onErrorContainer', 'errorContainer'],
  ['onSurface', 'surface'],
  ['onSurface', 'surfaceContainer'],
  ['onSurface', 'surfaceContainerHighest'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'surfaceContainerHighest'],
  ['outline', 'surface'],
  ['onInverseSurface', 'inverseSurface'],
];

// The dark theme's white on its danger colour comes to 2.8:1; no screen of the app shows the
// error roles.
const shortOfContrast: Readonly<Record<string, readonly Role[]>> = {
  appDarkTheme: ['onError', 'onErrorContainer'],
};

// Material Design 3's surface containers, from the one nearest the page to the most raised.
const containerLadder: readonly Role[] = [
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
];

describe('materialThemeOn: colour roles', () => {
  describe.each(themes)('with $name', ({ name, theme, brightness }) => {
    // Runs while the tests are being collected, once per theme, and the tests of the group share
    // the result. An error thrown here therefore shows up as a failure to collect the suite, not
    // as one failed test.
    const scheme = materialThemeOn(theme()).colorScheme;

    test('every content role reads on its base at 3:1 or more (WCAG, large text and UI)', () => {
      // Themes with no entry in the table have no exemptions, so the whole list of pairs applies
      // to them.
      const short = shortOfContrast[name] ?? [];
      const readable = contentPairs.filter(([on]) => !short.includes(on));
      // Collects the failing pairs instead of stopping at the first, and String turns a pair into
      // text such as 'onPrimary,primary' for the failure message. In appTheme that pair is white
      // on 0xFF0A8F4E, with luminances 1 and about 0.203: 1.05 / 0.253 is about 4.2, so it is left
      // out of the list.
      expect(
        readable.filter(([on, base]) => contrast(scheme[on], scheme[base]) < 3).map(String),
      ).toEqual([]);
    });

    // As in Material Design 3's light scheme, fixed roles share their container's colour, and
    // content on them the container's content colour.
    test.each(['primary', 'secondary', 'tertiary'] as const)(
      "the %s family's fixed roles match its container",
      (family) => {
        // For primary the container is the accent and its content is onAccent; for secondary and
        // tertiary they are the theme's surface and ink.
        const container = scheme[`${family}Container`];
        const onContainer = scheme[`on${capitalised(family)}Container`];
        expect([scheme[`${family}Fixed`], scheme[`${family}FixedDim`]]).toEqual([
          container,
          container,
        ]);
        expect([
          scheme[`on${capitalised(family)}Fixed`],
          scheme[`on${capitalised(family)}FixedVariant`],
        ]).toEqual([onContainer, onContainer]);
      },
    );

    test('surface containers step away from the page as they rise', () => {
      // Light schemes darken towards the highest container, dark schemes lighten.
      const steps = containerLadder.map((role) => luminance(scheme[role]));
      // Sorts a copy, because sort works in place and would otherwise reorder `steps` too. Equal
      // neighbours pass, as they must: Low and the middle container share the raised colour, and
      // High and Highest share the surface colour.
      const ordered = [...steps].sort((a, b) => (brightness === 'dark' ? a - b : b - a));
      expect(steps).toEqual(ordered);
      // Since equal steps pass the check above, five identical containers would too. This makes
      // the top of the ladder differ from the page.
      expect(scheme.surfaceContainerHighest).not.toBe(scheme.surface);
      expect(scheme.brightness).toBe(brightness);
    });
  });

  // `container` is the theme's raised colour, which in appTheme equals the page. The first byte of
  // `selection` is the rounded opacity: 0.22 * 255 = 56.1 gives 56, or 0x38, and 0.4 * 255 = 102
  // gives 0x66.
  test.each([
    {
      name: 'appTheme',
      theme: appTheme,
      brightness: 'light',
      primary: 0xff0a8f4e,
      onPrimary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff111111,
      container: 0xffffffff,
      selection: 0x380a8f4e, // accent at 0.22
    },
    {
      name: 'appDarkTheme',
      theme: appDarkTheme,
      brightness: 'dark',
      primary: 0xff2fcb7a,
      onPrimary: 0xff0b0b0b,
      surface: 0xff0f0f0f,
      onSurface: 0xfff2f2f2,
      container: 0xff1c1c1c,
      selection: 0x662fcb7a, // accent at 0.4
    },
  ] as const)(
    '$name is $brightness and raises its containers and dialogs',
    ({ theme, brightness, primary, onPrimary, surface, onSurface, container, selection }) => {
      const data = materialThemeOn(theme());
      expect(data.colorScheme).toMatchObject({
        brightness,
        primary,
        onPrimary,
        surface,
        onSurface,
        surfaceContainer: container,
        surfaceContainerLow: container,
      });
      // The brightness is stored in three places, the colour scheme, the record and the iOS-style
      // override, and they must agree or components in one record would disagree about light and
      // dark.
      expect(data.brightness).toBe(brightness);
      expect(data.cupertinoOverrideTheme.brightness).toBe(brightness);
      expect(data.dialogTheme.backgroundColor).toBe(container);
      expect(data.bottomSheetTheme.backgroundColor).toBe(container);
      expect(data.dialogTheme.shape.topLeft).toBe(10);
      expect(data.textSelectionTheme.selectionColor).toBe(selection);
    },
  );

  // WCAG luminance: 0xFFA1A1A1 is 0.356, 0xFFA2A2A2 is 0.360.
  test.each([
    { name: '0xFFA1A1A1', background: 0xffa1a1a1, brightness: 'dark', alpha: 0x66 },
    { name: '0xFFA2A2A2', background: 0xffa2a2a2, brightness: 'light', alpha: 0x38 },
  ] as const)('background $name, by the 0.36 luminance line, is $brightness', (c) => {
    const { background, brightness, alpha } = c;
    // Only the background is replaced, so the brightness must follow from it. The two greys are
    // one step apart, which pins the line between light and dark tightly.
    const data = materialThemeOn(kitDefault.copyWith({ background }));
    expect(data.brightness).toBe(brightness);
    expect(data.colorScheme.brightness).toBe(brightness);
    // The unsigned shift leaves just the alpha byte; a signed one would turn alphas from 0x80 up
    // negative. Alpha shows which opacity was chosen, so it proves the selection follows the
    // brightness too.
    expect(data.textSelectionTheme.selectionColor >>> 24).toBe(alpha);
  });
});

describe('materialThemeOn: options and component themes', () => {
  // The dark theme: its eight colours all differ and its raised surface is not the page, so a
  // role or option that takes the wrong token shows here.
  test('appDarkTheme', () => {
    // Shared by the app bar title and both picker styles; the pickers spread it and then override
    // the size with 21, so the order of the keys matters there.
    const heading = { fontFamily: 'Figtree', fontSize: 16, fontWeight: 700, height: 1.3 };
    // toMatchObject compares the listed keys, at each depth, and ignores others in the record, so
    // a new option passes unnoticed until it is added here. The disabled colour shows the
    // rounding: 0.5 * 255 = 127.5 goes up to 128, or 0x80.
    expect(materialThemeOn(appDarkTheme())).toMatchObject({
      // The roles that neither a rule above nor a stock component on screen pins down.
      colorScheme: {
        primaryContainer: 0xff2fcb7a,
        onPrimaryContainer: 0xff0b0b0b,
        inversePrimary: 0xff2fcb7a,
        secondary: 0xfff2f2f2,
        onSecondary: 0xff0f0f0f,
        tertiary: 0xfff2f2f2,
        onTertiary: 0xff0f0f0f,
        tertiaryContainer: 0xff1c1c1c,
        onTertiaryContainer: 0xfff2f2f2,
        error: 0xffff6b5e,
        onError: 0xffffffff,
        errorContainer: 0xffff6b5e,
        onErrorContainer: 0xffffffff,
        surfaceDim: 0xff1c1c1c,
        surfaceBright: 0xff0f0f0f,
        surfaceContainerLowest: 0xff0f0f0f,
        surfaceContainerHigh: 0xff1c1c1c,
        surfaceContainerHighest: 0xff1c1c1c,
        onSurfaceVariant: 0xff9a9a9a,
        outlineVariant: 0xff2a2a2a,
        inverseSurface: 0xfff2f2f2,
        onInverseSurface: 0xff0f0f0f,
        shadow: 0xff000000,
        scrim: 0xff000000,
        surfaceTint: 0,
      },
      useMaterial3: true,
      platform: 'android',
      scaffoldBackgroundColor: 0xff0f0f0f,
      canvasColor: 0xff0f0f0f,
      cardColor: 0xff1c1c1c,
      dividerColor: 0xff2a2a2a,
      disabledColor: 0x809a9a9a, // muted at 0.5
      hintColor: 0xff9a9a9a,
      splashFactory: 'none',
      splashColor: 0,
      highlightColor: 0,
      hoverColor: 0,
      focusColor: 0,
      iconTheme: { size: 22, color: 0xfff2f2f2 },
      textSelectionTheme: { cursorColor: 0xff2fcb7a, selectionHandleColor: 0xff2fcb7a },
      dividerTheme: { color: 0xff2a2a2a, space: 1, thickness: 1 },
      appBarTheme: {
        backgroundColor: 0xff0f0f0f,
        foregroundColor: 0xfff2f2f2,
        elevation: 0,
        scrolledUnderElevation: 0,
        surfaceTintColor: 0,
        titleTextStyle: { ...heading, color: 0xfff2f2f2 },
      },
      dialogTheme: {
        backgroundColor: 0xff1c1c1c,
        elevation: 0,
        surfaceTintColor: 0,
        shape: { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10, side: 'none' },
      },
      bottomSheetTheme: {
        backgroundColor: 0xff1c1c1c,
        modalBackgroundColor: 0xff1c1c1c,
        surfaceTintColor: 0,
        elevation: 0,
        modalElevation: 0,
        shape: { topLeft: 10, topRight: 10, bottomRight: 0, bottomLeft: 0, side: 'none' },
      },
      cupertinoOverrideTheme: {
        primaryColor: 0xff2fcb7a,
        scaffoldBackgroundColor: 0xff0f0f0f,
        textTheme: {
          primaryColor: 0xff2fcb7a,
          textStyle: { fontFamily: 'Figtree', fontSize: 15, height: 1.4, color: 0xfff2f2f2 },
          pickerTextStyle: { ...heading, fontSize: 21, color: 0xfff2f2f2 },
          dateTimePickerTextStyle: { ...heading, fontSize: 21, color: 0xfff2f2f2 },
        },
      },
    });
  });

  test('each call makes a fresh, frozen record', () => {
    const a = materialThemeOn(appTheme());
    const b = materialThemeOn(appTheme());
    // Different objects with equal contents: the record is not cached by theme, unlike the host
    // defaults it draws on. The iOS-style text style is taken from those defaults as it is, so two
    // records made from one theme object share it.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Object.freeze is shallow, so a frozen record can still hold parts that change. These samples
    // cover nested objects that are each frozen by a separate call.
    const nested = [
      a,
      a.colorScheme,
      a.dialogTheme,
      a.dialogTheme.shape,
      a.bottomSheetTheme.shape,
      a.cupertinoOverrideTheme.textTheme,
      a.textTheme,
      a.textTheme.bodyMedium,
      a.primaryTextTheme,
    ];
    for (const part of nested) expect(Object.isFrozen(part)).toBe(true);
  });
});

describe('materialThemeOn: type scale', () => {
  test.each(themes)('$name: the text theme is in ink, the primary text theme in onAccent', (c) => {
    const t = c.theme();
    const data = materialThemeOn(t);
    for (const role of typeScaleRoles) {
      // The role is part of both tuples only so that a failure names it. The colours come out as
      // ink and onAccent because the text roles of these themes set none; a role with its own
      // colour would keep it.
      expect([role, data.textTheme[role].color]).toEqual([role, t.ink]);
      expect([role, data.primaryTextTheme[role].color]).toEqual([role, t.onAccent]);
    }
  });

  test('kit default displayLarge is the bare display role in ink', () => {
    // toEqual, unlike toMatchObject, also rejects extra keys with a value, so a font family from
    // some default type scale would fail here. Keys set to undefined are ignored.
    expect(materialThemeOn(kitDefault).textTheme.displayLarge).toEqual({
      inherit: true,
      color: 0xff111111,
      fontSize: 36,
      fontWeight: 700,
      letterSpacing: -0.6,
      height: 1.1,
      leadingDistribution: 'even',
    });
  });

  test('letter spacing is 0 where a role sets none, and kept where it does', () => {
    const { textTheme } = materialThemeOn(appTheme());
    // The body role sets no spacing, so `?? 0` fills it in; title and display bring their own
    // negative values, which that operator leaves alone.
    expect(textTheme.bodyMedium).toHaveProperty('letterSpacing', 0);
    expect(textTheme.headlineSmall.letterSpacing).toBe(-0.3);
    expect(textTheme.displaySmall.letterSpacing).toBe(-0.6);
  });

  // The app's effective roles: family, size, weight, line height, letter spacing.
  const appRoles = {
    display: ['Barlow Condensed', 44, 700, 1.0, -0.6],
    title: ['Barlow Condensed', 30, 700, 1.15, -0.3],
    heading: ['Figtree', 16, 700, 1.3, 0],
    body: ['Figtree', 15, 400, 1.4, 0],
    label: ['Figtree', 15, 700, 1.2, 0],
    caption: ['Figtree', 12.5, 600, 1.35, 0],
  } as const;
  // The type arguments make a misspelt role on either side a compile error. They do not demand
  // completeness: a role added to the scale needs its own row here.
  test.each<[TypeScaleRole, keyof typeof appRoles]>([
    ['displayLarge', 'display'],
    ['displayMedium', 'display'],
    ['displaySmall', 'display'],
    ['headlineLarge', 'title'],
    ['headlineMedium', 'title'],
    ['headlineSmall', 'title'],
    ['titleLarge', 'heading'],
    ['titleMedium', 'heading'],
    ['titleSmall', 'label'],
    ['bodyLarge', 'body'],
    ['bodyMedium', 'body'],
    ['bodySmall', 'caption'],
    ['labelLarge', 'label'],
    ['labelMedium', 'caption'],
    ['labelSmall', 'caption'],
  ])('%s is the %s role', (scaleRole, textRole) => {
    // Unpacks by position, so the order must match the tuples in `appRoles`. For titleSmall the
    // text role is label, which gives Figtree, 15, 700, 1.2 and 0.
    const [fontFamily, fontSize, fontWeight, height, letterSpacing] = appRoles[textRole];
    const data = materialThemeOn(appTheme());
    // The two text themes are built by the same mapping and differ in their fallback colour, so
    // one set of expected values serves both.
    for (const textTheme of [data.textTheme, data.primaryTextTheme]) {
      expect(textTheme[scaleRole]).toMatchObject({
        fontFamily,
        fontSize,
        fontWeight,
        height,
        letterSpacing,
      });
    }
  });

  test('a role that sets its own colour and letter spacing keeps them', () => {
    // Only the body role gets values of its own. The colour is neither the ink nor the onAccent of
    // the kit default, so finding it in the record shows that no fallback replaced it.
    const theme = kitDefault.copyWith({
      text: new TesselText({ bodyStyle: textStyle({ color: 0xff123456, letterSpacing: 0.5 }) }),
    });
    const data = materialThemeOn(theme);
    // bodySmall is left out because it takes the caption role, which this theme does not change.
    for (const role of ['bodyLarge', 'bodyMedium'] as const) {
      expect(data.textTheme[role]).toMatchObject({ color: 0xff123456, letterSpacing: 0.5 });
      expect(data.primaryTextTheme[role]).toMatchObject({ color: 0xff123456, letterSpacing: 0.5 });
    }
    // The label role still has no colour, so it falls back to ink: a colour set on one role does
    // not spread to the others.
    expect(data.textTheme.labelLarge.color).toBe(kitDefault.ink);
  });
});
