import type { WebViewConfig } from '../../platform/web_view';
import {
  CacheMode,
  MixedContentMode,
  OverScrollMode,
  PreferredContentMode,
  ScrollBarStyle,
  VerticalScrollbarPosition,
} from '../../platform/web_view';

export type { WebViewConfig } from '../../platform/web_view';

/** The settings of every web view the app creates: a fresh record on each call. */
export function _webSettings(): WebViewConfig {
  return {
    // Scripts and windows: a new window is reported to the page, never loaded in place.
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,

    // Hooks: navigations and downloads are routed to the app.
    useShouldOverrideUrlLoading: true,
    useOnDownloadStart: true,
    interceptOnlyAsyncAjaxRequests: true,
    resourceCustomSchemes: [],
    contentBlockers: [],

    // Storage, cookies and cache persist between starts.
    domStorageEnabled: true,
    databaseEnabled: true,
    thirdPartyCookiesEnabled: true,
    incognito: false,
    cacheEnabled: true,
    cacheMode: CacheMode.loadDefault,
    clearCache: false,
    clearSessionCache: false,
    saveFormData: true,

    // Content access and safety
    mixedContentMode: MixedContentMode.neverAllow,
    allowFileAccess: false,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    safeBrowsingEnabled: true,
    enterpriseAuthenticationAppLinkPolicyEnabled: true,
    geolocationEnabled: true,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,

    // Viewport, zoom and scrolling
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    scrollbarFadingEnabled: true,
    scrollBarStyle: ScrollBarStyle.insideOverlay,
    verticalScrollbarPosition: VerticalScrollbarPosition.default,
    overScrollMode: OverScrollMode.ifContentScrolls,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,

    // Text and fonts; the serif family is deliberately sans-serif.
    defaultTextEncodingName: 'UTF-8',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumFontSize: 8,
    minimumLogicalFontSize: 8,
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',

    // Media, rendering and look
    mediaPlaybackRequiresUserGesture: true,
    allowBackgroundAudioPlaying: false,
    hardwareAcceleration: true,
    useHybridComposition: true,
    transparentBackground: false,
    algorithmicDarkeningAllowed: false,
    disableDefaultErrorPage: false,
    disableContextMenu: false,
    needInitialFocus: true,
    offscreenPreRaster: false,
    preferredContentMode: PreferredContentMode.recommended,

    // Identity: empty means the engine's own user agent, with nothing appended.
    userAgent: '',
    applicationNameForUserAgent: '',
  };
}
