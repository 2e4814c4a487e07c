// The kit's design tokens: `TesselTheme`, its text roles `TesselText`, the style-choice enums,
// and the scope that carries a theme to the views below it.
import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';

import type { Color } from './color';
import { luminance } from './color';
import type { TesselTextStyle } from './text_style';
import {
  combineHash,
  mergeTextStyle,
  textStyle,
  textStyleEquals,
  textStyleHash,
} from './text_style';

function enumOf<const M extends readonly string[]>(name: string, members: M) {
  const values = Object.fromEntries(
    members.map(
      (member, index) =>
        [
          member,
          Object.freeze({ name: member, index, toString: () => `${name}.${member}` }),
        ] as const,
    ),
  );
  return Object.freeze(values) as {
    readonly [K in M[number]]: Readonly<{ name: K; index: number; toString(): string }>;
  };
}

/** Style choice: bars. */
export const TesselBar = enumOf('TesselBar', ['edge'] as const);
/** Style choice: labels. */
export const TesselLabels = enumOf('TesselLabels', ['all'] as const);
/** Style choice: marks. */
export const TesselMark = enumOf('TesselMark', ['none', 'dot'] as const);
/** Style choice: actions. */
export const TesselAct = enumOf('TesselAct', ['float'] as const);
/** Style choice: titles. */
export const TesselTitles = enumOf('TesselTitles', ['large'] as const);
/** Page transition style. */
export const TesselMotion = enumOf('TesselMotion', ['slide'] as const);
/** Press feedback of `Pressable`; `fade` is the first member. */
export const TesselPress = enumOf('TesselPress', ['fade', 'shrink'] as const);

export type TesselBar = (typeof TesselBar)[keyof typeof TesselBar];
export type TesselLabels = (typeof TesselLabels)[keyof typeof TesselLabels];
export type TesselMark = (typeof TesselMark)[keyof typeof TesselMark];
export type TesselAct = (typeof TesselAct)[keyof typeof TesselAct];
export type TesselTitles = (typeof TesselTitles)[keyof typeof TesselTitles];
export type TesselMotion = (typeof TesselMotion)[keyof typeof TesselMotion];
export type TesselPress = (typeof TesselPress)[keyof typeof TesselPress];

/** Light or dark, as a theme is derived from its background. */
export type Brightness = 'light' | 'dark';

const darkBelow = 0.36;

const roleBases = Object.freeze({
  display: textStyle({
    inherit: true,
    fontSize: 36,
    fontWeight: 700,
    letterSpacing: -0.6,
    height: 1.1,
    leadingDistribution: 'even',
  }),
  title: textStyle({
    inherit: true,
    fontSize: 28,
    fontWeight: 700,
    letterSpacing: -0.3,
    height: 1.15,
    leadingDistribution: 'even',
  }),
  heading: textStyle({
    inherit: true,
    fontSize: 17,
    fontWeight: 600,
    height: 1.3,
    leadingDistribution: 'even',
  }),
  body: textStyle({
    inherit: true,
    fontSize: 15,
    fontWeight: 400,
    height: 1.45,
    leadingDistribution: 'even',
  }),
  label: textStyle({
    inherit: true,
    fontSize: 15,
    fontWeight: 600,
    height: 1.2,
    leadingDistribution: 'even',
  }),
  caption: textStyle({
    inherit: true,
    fontSize: 13,
    fontWeight: 400,
    height: 1.35,
    leadingDistribution: 'even',
  }),
});

/** The six optional per-role font overrides. */
export interface TesselTextOverrides {
  readonly displayStyle?: TesselTextStyle;
  readonly titleStyle?: TesselTextStyle;
  readonly headingStyle?: TesselTextStyle;
  readonly bodyStyle?: TesselTextStyle;
  readonly labelStyle?: TesselTextStyle;
  readonly captionStyle?: TesselTextStyle;
}

const overrideFields = [
  'displayStyle',
  'titleStyle',
  'headingStyle',
  'bodyStyle',
  'labelStyle',
  'captionStyle',
] as const;

/** Text roles: each getter merges the role's base style with its override. */
export class TesselText implements TesselTextOverrides {
  readonly displayStyle?: TesselTextStyle;
  readonly titleStyle?: TesselTextStyle;
  readonly headingStyle?: TesselTextStyle;
  readonly bodyStyle?: TesselTextStyle;
  readonly labelStyle?: TesselTextStyle;
  readonly captionStyle?: TesselTextStyle;

  constructor(overrides: TesselTextOverrides = {}) {
    for (const field of overrideFields) {
      if (overrides[field] !== undefined) this[field] = overrides[field];
    }
    Object.freeze(this);
  }

  get display(): TesselTextStyle {
    return mergeTextStyle(roleBases.display, this.displayStyle);
  }
  get title(): TesselTextStyle {
    return mergeTextStyle(roleBases.title, this.titleStyle);
  }
  get heading(): TesselTextStyle {
    return mergeTextStyle(roleBases.heading, this.headingStyle);
  }
  get body(): TesselTextStyle {
    return mergeTextStyle(roleBases.body, this.bodyStyle);
  }
  get label(): TesselTextStyle {
    return mergeTextStyle(roleBases.label, this.labelStyle);
  }
  get caption(): TesselTextStyle {
    return mergeTextStyle(roleBases.caption, this.captionStyle);
  }

  /** Value equality over the six overrides, in order. */
  equals(other: unknown): boolean {
    if (!(other instanceof TesselText)) return false;
    return overrideFields.every((field) => textStyleEquals(this[field], other[field]));
  }

  /** A hash that agrees with `equals`. */
  hashCode(): number {
    return overrideFields.reduce((hash, field) => combineHash(hash, textStyleHash(this[field])), 7);
  }
}

/** The fields of a theme, as `copyWith` accepts them. */
export interface TesselThemeFields {
  readonly background: Color;
  readonly surface: Color;
  readonly ink: Color;
  readonly muted: Color;
  readonly line: Color;
  readonly accent: Color;
  readonly onAccent: Color;
  readonly danger: Color;
  readonly text: TesselText;
  readonly radius: number;
  // Kept for the record, no React Native consumer: `spacing` and the five style choices up to
  // `titles` are stored and copied, and no view reads them.
  readonly spacing: number;
  readonly bar: TesselBar;
  readonly labels: TesselLabels;
  readonly mark: TesselMark;
  readonly act: TesselAct;
  readonly titles: TesselTitles;
  /** The page route's transition (read by `_motionAt`). */
  readonly motion: TesselMotion;
  /** The press feedback of `Pressable`. */
  readonly press: TesselPress;
}

/** The immutable design-token record. Equal only to itself. */
export class TesselTheme implements TesselThemeFields {
  readonly background!: Color;
  readonly surface!: Color;
  readonly ink!: Color;
  readonly muted!: Color;
  readonly line!: Color;
  readonly accent!: Color;
  readonly onAccent!: Color;
  readonly danger!: Color;
  readonly text!: TesselText;
  readonly radius!: number;
  readonly spacing!: number;
  readonly bar!: TesselBar;
  readonly labels!: TesselLabels;
  readonly mark!: TesselMark;
  readonly act!: TesselAct;
  readonly titles!: TesselTitles;
  readonly motion!: TesselMotion;
  readonly press!: TesselPress;

  constructor(fields: TesselThemeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The kit's default theme, used where no scope is present. */
  static readonly kitDefault: TesselTheme = new TesselTheme({
    background: 0xffffffff,
    surface: 0xfff2f2f3,
    ink: 0xff111111,
    muted: 0xff6e6e73,
    line: 0xffe4e4e7,
    accent: 0xff111111,
    onAccent: 0xffffffff,
    danger: 0xffd92d20,
    text: new TesselText(),
    radius: 12,
    spacing: 20,
    bar: TesselBar.edge,
    labels: TesselLabels.all,
    mark: TesselMark.none,
    act: TesselAct.float,
    titles: TesselTitles.large,
    motion: TesselMotion.slide,
    press: TesselPress.fade,
  });

  /** A new theme with the given fields replaced. */
  copyWith(changes: Partial<TesselThemeFields>): TesselTheme {
    return new TesselTheme({ ...this, ...changes });
  }

  /** Dark when the background's luminance is below 0.36. */
  get brightness(): Brightness {
    return luminance(this.background) < darkBelow ? 'dark' : 'light';
  }

  /** Raised surfaces: `surface` on dark themes, the background itself on light ones. */
  get raised(): Color {
    return luminance(this.background) < darkBelow ? this.surface : this.background;
  }

  // Kept for the record, no React Native consumer: views ask `useTesselTheme`.

  /** The theme in scope (the kit default without a scope). A hook: call it while rendering. */
  static of(): TesselTheme {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useTesselTheme();
  }
}

const ThemeContext = createContext<TesselTheme>(TesselTheme.kitDefault);
ThemeContext.displayName = 'TesselThemeScope';

/** The theme in scope, registering the caller for changes of the theme object. */
export function useTesselTheme(): TesselTheme {
  return useContext(ThemeContext);
}

/** Carries a theme to everything below; dependants re-render only when the object changes. */
export function TesselThemeScope({
  theme,
  children,
}: {
  theme: TesselTheme;
  children?: ReactNode;
}) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}
