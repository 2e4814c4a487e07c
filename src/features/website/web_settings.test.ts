/*
 * Pins the contract of `_webSettings` from two sides. Two calls must give equal records that share
 * nothing, and `webViewPropsFor` must turn such a record into exactly the props listed.
 */
import { webViewPropsFor } from '../../platform/web_view_config';
import { _webSettings } from './web_settings';

describe('_webSettings', () => {
  test('builds a fresh record, lists included, for every web view', () => {
    const first = _webSettings();
    const second = _webSettings();
    expect(second).not.toBe(first);
    // `toBe` compares identity, so a list kept in one shared constant fails here even though the
    // equality check below would pass.
    expect(second.resourceCustomSchemes).not.toBe(first.resourceCustomSchemes);
    expect(second).toStrictEqual(first);
  });

  test('reaches the engine as these props, and only these', () => {
    // A missing or extra prop fails. Names and senses may change on the way: `saveFormData: true`
    // arrives as `saveFormDataDisabled: false`.
    expect(webViewPropsFor(_webSettings())).toStrictEqual({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      incognito: false,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      saveFormDataDisabled: false,
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      overScrollMode: 'content',
      minimumFontSize: 8,
      mediaPlaybackRequiresUserAction: true,
      forceDarkOn: false,
    });
  });
});
