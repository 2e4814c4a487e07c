/*
 * Checks the mapping from a web view settings record to the package's props through a table of
 * cases. A case pairs a record with the exact props object expected back, and one shared assertion
 * runs over the table, so the cases hold no state and can run in any order. Together they cover
 * fields that pass straight through, fields that change name or polarity, numeric codes turned
 * into strings, and settings that must yield no prop. In that last group the expected value is an
 * empty object, since leaving a prop out is how the engine's own default is kept.
 */
import type { WebViewConfig, WebViewSettingsProps } from './web_view_config';
import { webViewPropsFor } from './web_view_config';

describe('webViewPropsFor', () => {
  // The tuple type ties a row to the real interfaces, so a misspelled field fails type checking. A
  // row that sets one field also proves that no other prop appears beside it. The less direct rows
  // trace like this: saveFormData false is negated to saveFormDataDisabled true; cacheMode 9 has
  // no entry in the lookup table, gives undefined, and its key is then deleted, leaving {};
  // useWideViewPort true with loadWithOverviewMode false are unequal, so scalesPageToFit is
  // dropped rather than set to false.
  test.each<[string, WebViewConfig, WebViewSettingsProps]>([
    ['an empty record sets nothing', {}, {}],
    ['javaScriptEnabled', { javaScriptEnabled: true }, { javaScriptEnabled: true }],
    [
      'javaScriptCanOpenWindowsAutomatically',
      { javaScriptCanOpenWindowsAutomatically: true },
      { javaScriptCanOpenWindowsAutomatically: true },
    ],
    [
      'supportMultipleWindows',
      { supportMultipleWindows: false },
      { setSupportMultipleWindows: false },
    ],
    ['domStorageEnabled', { domStorageEnabled: true }, { domStorageEnabled: true }],
    [
      'thirdPartyCookiesEnabled',
      { thirdPartyCookiesEnabled: true },
      { thirdPartyCookiesEnabled: true },
    ],
    ['incognito', { incognito: false }, { incognito: false }],
    ['cacheEnabled', { cacheEnabled: true }, { cacheEnabled: true }],
    ['cache mode -1', { cacheMode: -1 }, { cacheMode: 'LOAD_DEFAULT' }],
    ['cache mode 1', { cacheMode: 1 }, { cacheMode: 'LOAD_CACHE_ELSE_NETWORK' }],
    ['cache mode 2', { cacheMode: 2 }, { cacheMode: 'LOAD_NO_CACHE' }],
    ['cache mode 3', { cacheMode: 3 }, { cacheMode: 'LOAD_CACHE_ONLY' }],
    ['an unknown cache mode', { cacheMode: 9 }, {}],
    ['saving form data', { saveFormData: true }, { saveFormDataDisabled: false }],
    ['not saving form data', { saveFormData: false }, { saveFormDataDisabled: true }],
    ['mixed content 0', { mixedContentMode: 0 }, { mixedContentMode: 'always' }],
    ['mixed content 1', { mixedContentMode: 1 }, { mixedContentMode: 'never' }],
    ['mixed content 2', { mixedContentMode: 2 }, { mixedContentMode: 'compatibility' }],
    ['an unknown mixed-content code', { mixedContentMode: -4 }, {}],
    ['allowFileAccess', { allowFileAccess: false }, { allowFileAccess: false }],
    [
      'file URLs reading file URLs',
      { allowFileAccessFromFileURLs: false },
      { allowFileAccessFromFileURLs: false },
    ],
    [
      'file URLs reading any origin',
      { allowUniversalAccessFromFileURLs: false },
      { allowUniversalAccessFromFileURLs: false },
    ],
    ['geolocation', { geolocationEnabled: true }, { geolocationEnabled: true }],
    [
      'wide viewport with overview mode',
      { useWideViewPort: true, loadWithOverviewMode: true },
      { scalesPageToFit: true },
    ],
    [
      'wide viewport without overview mode (no single prop says it)',
      { useWideViewPort: true, loadWithOverviewMode: false },
      {},
    ],
    ['built-in zoom', { builtInZoomControls: true }, { setBuiltInZoomControls: true }],
    ['zoom buttons', { displayZoomControls: false }, { setDisplayZoomControls: false }],
    ['text zoom', { textZoom: 120 }, { textZoom: 120 }],
    [
      'vertical scroll bar',
      { verticalScrollBarEnabled: true },
      { showsVerticalScrollIndicator: true },
    ],
    [
      'horizontal scroll bar',
      { horizontalScrollBarEnabled: true },
      { showsHorizontalScrollIndicator: true },
    ],
    ['over-scroll 0', { overScrollMode: 0 }, { overScrollMode: 'always' }],
    ['over-scroll 1', { overScrollMode: 1 }, { overScrollMode: 'content' }],
    ['over-scroll 2', { overScrollMode: 2 }, { overScrollMode: 'never' }],
    ['minimum font size', { minimumFontSize: 8 }, { minimumFontSize: 8 }],
    [
      'media needs a gesture',
      { mediaPlaybackRequiresUserGesture: true },
      { mediaPlaybackRequiresUserAction: true },
    ],
    [
      'hardware acceleration keeps the view in the window, with no layer',
      { hardwareAcceleration: true },
      {},
    ],
    ['no hardware acceleration', { hardwareAcceleration: false }, { androidLayerType: 'software' }],
    ['no algorithmic darkening', { algorithmicDarkeningAllowed: false }, { forceDarkOn: false }],
    ['an empty user agent keeps the engine’s', { userAgent: '' }, {}],
    ['a user agent', { userAgent: 'Orvane/1' }, { userAgent: 'Orvane/1' }],
    ['an empty application name appends nothing', { applicationNameForUserAgent: '' }, {}],
    [
      'an application name',
      { applicationNameForUserAgent: 'Orvane' },
      { applicationNameForUserAgent: 'Orvane' },
    ],
    [
      'the hooks are wired by the web view, not passed as props',
      { useShouldOverrideUrlLoading: true, useOnDownloadStart: true },
      {},
    ],
    [
      'settings kept for the record reach no prop',
      {
        databaseEnabled: true,
        allowContentAccess: true,
        safeBrowsingEnabled: true,
        supportZoom: true,
        initialScale: 0,
        defaultFixedFontSize: 16,
        serifFontFamily: 'sans-serif',
        needInitialFocus: true,
        preferredContentMode: 0,
      },
      {},
    ],
  ])('%s', (_name, config, props) => {
    // The strict matcher matters here: toEqual would treat { cacheMode: undefined } and {} as
    // equal, while toStrictEqual tells them apart. It therefore fails if webViewPropsFor stops
    // deleting its undefined keys.
    expect(webViewPropsFor(config)).toStrictEqual(props);
  });
});
