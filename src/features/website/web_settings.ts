import type { WebViewConfig } from '../../platform/web_view_config';
import {
  CacheMode,
  MixedContentMode,
  OverScrollMode,
  PreferredContentMode,
  ScrollBarStyle,
  VerticalScrollbarPosition,
} from '../../platform/web_view_config';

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

    // Storage, cookies and cache persist between starts.
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    incognito: false,
    cacheEnabled: true,
    cacheMode: CacheMode.loadDefault,
    saveFormData: true,

    // Content access and safety
    mixedContentMode: MixedContentMode.neverAllow,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: true,

    // Viewport, zoom and scrolling
    useWideViewPort: true,
    loadWithOverviewMode: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    overScrollMode: OverScrollMode.ifContentScrolls,

    // Text and fonts
    minimumFontSize: 8,

    // Media, rendering and look
    mediaPlaybackRequiresUserGesture: true,
    hardwareAcceleration: true,
    algorithmicDarkeningAllowed: false,

    // Identity: empty means the engine's own user agent, with nothing appended.
    userAgent: '',
    applicationNameForUserAgent: '',

    // Kept for the record, no React Native consumer (`WebViewConfigRecordOnly`): the package
    // has no prop for these, so the engine's defaults stand whatever they say.
    interceptOnlyAsyncAjaxRequests: true,
    resourceCustomSchemes: [],
    contentBlockers: [],
    databaseEnabled: true,
    clearCache: false,
    clearSessionCache: false,
    allowContentAccess: true,
    safeBrowsingEnabled: true,
    enterpriseAuthenticationAppLinkPolicyEnabled: true,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    initialScale: 0,
    supportZoom: true,
    scrollbarFadingEnabled: true,
    scrollBarStyle: ScrollBarStyle.insideOverlay,
    verticalScrollbarPosition: VerticalScrollbarPosition.default,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    // The serif family is deliberately sans-serif.
    defaultTextEncodingName: 'UTF-8',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    allowBackgroundAudioPlaying: false,
    useHybridComposition: true,
    transparentBackground: false,
    disableDefaultErrorPage: false,
    disableContextMenu: false,
    needInitialFocus: true,
    offscreenPreRaster: false,
    preferredContentMode: PreferredContentMode.recommended,
  };
}
