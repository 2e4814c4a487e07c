import { startUrlSettingOf } from './app_config';

describe('startUrlSettingOf', () => {
  test('an https address with a host is the site', () => {
    expect(startUrlSettingOf('https://your.site/')).toEqual({
      ok: true,
      url: 'https://your.site/',
    });
  });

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
