/*
 * Checks the pure parsers behind the build's embedded settings by passing raw values straight in,
 * so no Expo config is needed. Bad input comes back as a result, a problem text or undefined, and
 * does not throw.
 */
import { appBrandOf, startUrlSettingOf } from './app_config';

describe('startUrlSettingOf', () => {
  test('an https address with a host is the site', () => {
    expect(startUrlSettingOf('https://your.site/')).toEqual({
      ok: true,
      url: 'https://your.site/',
    });
  });

  // JSON.stringify writes the rejected value into the problem, so strings appear in quotes and 42
  // appears bare.
  test.each([
    [undefined, 'the build has no start address'],
    [null, 'the build has no start address'],
    ['http://your.site/', 'the start address is not an https URL with a host: "http://your.site/"'],
    ['https:///path', 'the start address is not an https URL with a host: "https:///path"'],
    ['not a url', 'the start address is not an https URL with a host: "not a url"'],
    [42, 'the start address is not an https URL with a host: 42'],
  ])('%j is no site: %s', (value, problem) => {
    expect(startUrlSettingOf(value)).toEqual({ ok: false, problem });
  });
});

describe('appBrandOf', () => {
  test('the four colours of the build, as ARGB', () => {
    // For accent, 0xff000000 | 0x1e40af is negative in signed 32-bit arithmetic; `>>> 0` makes it
    // 0xff1e40af.
    expect(
      appBrandOf({
        accent: '#1E40AF',
        onAccent: '#FFFFFF',
        accentDark: '#93c5fd',
        onAccentDark: '#0B0B0B',
      }),
    ).toEqual({
      accent: 0xff1e40af,
      onAccent: 0xffffffff,
      accentDark: 0xff93c5fd,
      onAccentDark: 0xff0b0b0b,
    });
  });

  // One valid colour is not enough: a missing field discards the whole brand.
  test.each([undefined, null, '#1E40AF', { accent: '#1E40AF' }, { accent: 'blue' }])(
    '%j is no brand',
    (value) => {
      expect(appBrandOf(value)).toBeUndefined();
    },
  );
});
